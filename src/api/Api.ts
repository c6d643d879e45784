/*
 * Turns typed calls into HTTP requests for the app's server and hands back the `ResultData`
 * promise of the shared manager, leaving the reply code for the caller to judge. Endpoint
 * addresses are built from one base address, which is chosen on first use and then kept in a
 * static field until the setter replaces it. Arguments travel either as a JSON body or as query
 * parameters, depending on the endpoint, and uploads go out as a form. Picture download stands
 * apart: it takes an absolute address, goes through an `ImageDownloader` and writes to the app's
 * files.
 */
import { Global } from '../common/model/Global';
import { httpManager } from '../common/net/HttpManager';
import type { ResultData } from '../common/net/ResultData';
import { files as appFiles, type Files } from '../platform/files';
import { imageDownloader, type ImageDownloader } from '../platform/imageDownload';
import { isAndroid, isIOS } from '../platform/isPlatform';

/** What the night summary is built from (a night record). */
export interface ReportRecord {
  id: number | null;
  audioDuration: number | null;
  /**
   * Spelled this way in the record; `submitReport` sends it as `avgDecibel`.
   */
  avgDeibel: number | null;
  endTime: string | null;
  startTime: string | null;
  ronfaDuration: number | null;
}

/**
 * Trims the value and cuts trailing slashes, so that `url` can add its own: " /apiv1// " becomes
 * "/apiv1". Blank or non-text values give null, which makes the `??` at the callers fall back to
 * the default address.
 */
function setting(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim().replace(/\/+$/, '') : null;
}

/**
 * Outside a page there is no `location`, and a page with an opaque origin reports the text 'null';
 * both cases use the local address instead.
 */
function ownOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://127.0.0.1:8080';
}

const env = import.meta.env;

/** One function per server endpoint; each answers with a `ResultData`. */
export class Api {
  /** Keeps the production address in use. */
  static isDebug = true;
  /**
   * Read once when the class is loaded, like the two below. Without a setting, all three come to
   * the same address, the page's own origin plus "/apiv1".
   */
  static onlineBaseUrl = setting(env.VITE_ONLINE_BASE_URL) ?? `${ownOrigin()}/apiv1`;
  static iosTestBaseUrl = setting(env.VITE_IOS_TEST_BASE_URL) ?? `${ownOrigin()}/apiv1`;
  static testBaseUrl = setting(env.VITE_TEST_BASE_URL) ?? `${ownOrigin()}/apiv1`;

  private static _baseUrl: string | null = null;

  /**
   * The choice is made on the first read and cached, so changing `isDebug` or `Global.isRelase`
   * afterwards has no effect. While `isDebug` is true the first branch wins on every platform.
   */
  static get baseUrl(): string {
    Api._baseUrl ??= Global.isRelase || Api.isDebug ? Api.onlineBaseUrl : isIOS ? Api.iosTestBaseUrl : Api.testBaseUrl;
    return Api._baseUrl;
  }

  /** Points the endpoints at another server (tests). */
  static set baseUrl(url: string) {
    Api._baseUrl = url;
  }

  /**
   * `name` goes into the path unchanged, so a caller with variable text must encode it first, as
   * `getConfig` does.
   */
  private static url(name: string): string {
    return `${Api.baseUrl}/api/app/${name}`;
  }

  static setPwd(newPassword: string): Promise<ResultData> {
    return httpManager().post(Api.url('setpassword'), { newPassword });
  }

  static submitCons(content: string): Promise<ResultData> {
    return httpManager().post(Api.url('submitcons'), null, {
      queryParameters: { content, consType: 'text', recieverId: 0, recieverName: '系统消息' },
    });
  }

  static queryUserInfo(): Promise<ResultData> {
    return httpManager().post(Api.url('queryuserinfo'), null);
  }

  static queryReport(): Promise<ResultData> {
    return httpManager().post(Api.url('queryreport'), null);
  }

  static submitDiagnosis(ronfaType: string, answers: string): Promise<ResultData> {
    // `answers` is already JSON text when it gets here, with question numbers as keys, and is sent
    // as a single query value.
    return httpManager().post(Api.url('submitdiagnosis'), null, { queryParameters: { ronfaType, answers } });
  }

  static getConsultList(page: number, limit: number): Promise<ResultData> {
    return httpManager().post(Api.url('queryconspage'), null, { queryParameters: { page, limit } });
  }

  static resetPwd(mobile: string, checkCode: string, uid: string, password: string): Promise<ResultData> {
    return httpManager().post(Api.url('findpassword'), { mobile, checkCode, uid, password });
  }

  static getConfig(name: string): Promise<ResultData> {
    // Encoding keeps the name a single path segment: "a/b" becomes "a%2Fb".
    return httpManager().get(Api.url(`config/${encodeURIComponent(name)}`));
  }

  /** Uploads a picture: a file of the app's folders (by path) or a picked file. */
  static async uploadImage(file: string | File, fs: Files = appFiles): Promise<ResultData> {
    let blob: Blob;
    let name: string;
    if (typeof file === 'string') {
      blob = await fs.blob(file);
      // Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole name;
      // "/temporary/cache/image_1.jpg" gives "image_1.jpg".
      name = file.slice(file.lastIndexOf('/') + 1);
    } else {
      blob = file;
      name = file.name.slice(file.name.lastIndexOf('/') + 1);
    }
    const form = new FormData();
    // The third argument matters for a plain `Blob`, which has no name of its own and would be
    // sent as "blob".
    form.append('file', blob, name);
    console.log(`上传文件: ${name} (${blob.size} bytes)`);
    return httpManager().post(Api.url('fileupload'), form, { queryParameters: { fileType: 'pic' } });
  }

  static getVersion(): Promise<ResultData> {
    return httpManager().post(Api.url('queryupdateversion'), null, { queryParameters: { appType: isAndroid ? 'android' : 'ios' } });
  }

  static sendCheckCode(mobile: string, uid: string): Promise<ResultData> {
    return httpManager().get(Api.url('sendcheckcode'), { mobile, uid });
  }

  static loginByMsg(mobile: string, checkCode: string, uid: string): Promise<ResultData> {
    return httpManager().post(Api.url('loginorregister'), { mobile, checkCode, uid });
  }

  static queryNewPages(page: number): Promise<ResultData> {
    return httpManager().post(Api.url('querynewspage'), null, { queryParameters: { page } });
  }

  static verify(mobile: string, checkCode: string, uid: string): Promise<ResultData> {
    return httpManager().post(Api.url('verify'), { mobile, uid, checkCode });
  }

  static logout(): Promise<ResultData> {
    return httpManager().post(Api.url('logout'), null);
  }

  static submitReport(record: ReportRecord): Promise<ResultData> {
    // Returns a rejected promise because the method is not async: reading a field of null below
    // would throw at the call itself, past a caller's `catch` on the promise.
    if (!record) return Promise.reject(new Error('submitReport: no record'));
    return httpManager().post(Api.url('submitreport'), {
      audioDuration: record.audioDuration,
      audioName: String(record.id),
      avgDecibel: record.avgDeibel,
      endTime: record.endTime,
      startTime: record.startTime,
      ronfaDuration: record.ronfaDuration,
      monitorDetail: '',
    });
  }

  static loginByPwd(mobile: string, password: string): Promise<ResultData> {
    return httpManager().post(Api.url('login'), { mobile, password });
  }

  /** `sex` "male" is sent as "male", anything else as "female"; a null value is left out of the query. */
  static updateUserInfo(
    birthday: string | null,
    headPic: string | null,
    height: string | null,
    sex: string | null,
    weight: string | null,
    { nickName = null }: { nickName?: string | null } = {},
  ): Promise<ResultData> {
    // `sex` is sent even when the argument is null, and then as "female"; the other fields can be
    // left out by passing null.
    return httpManager().post(Api.url('updateuserinfo'), null, {
      queryParameters: { sex: sex === 'male' ? 'male' : 'female', birthday, headPic, height, weight, nickName },
    });
  }

  static queryDiagnosis(): Promise<ResultData> {
    return httpManager().post(Api.url('querydiagnosis'), null);
  }

  /**
   * Fetches a picture from an absolute address into a file. Only a picture reply is written, so an error page
   * never replaces the file. Resolves to whether the file was written.
   */
  static async downloadImage(url: string, file: string, fs: Files = appFiles, downloader: ImageDownloader = imageDownloader): Promise<boolean> {
    // Null means that the reply was no picture. A failed transfer rejects instead and passes
    // through to the caller; in both cases the write below is not reached, so an existing file
    // stays as it was.
    const bytes = await downloader.fetchImage(url);
    if (bytes === null) return false;
    await fs.write(file, bytes);
    return true;
  }
}
