/*
 * Runs the `Api` functions over real HTTP against a server built in the same process, and checks
 * both ends of a call: the request as the server got it and the reply as the client decoded it. A
 * hook appends incoming requests to the shared `seen` array, and the tests read its newest entry
 * right after the call they care about. The log-in state is shared as well, through
 * `Global.profile`, so a test swaps the profile when it needs another account or none. The
 * time-out test starts a second, silent server of its own.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
// @ts-expect-error plain JS module
import { buildServer } from '../../server/app.mjs';
import { Global } from '../common/model/Global';
import { HttpManager, setHttpManager } from '../common/net/HttpManager';
import { FakeConnectivity } from '../platform/connectivity';
import { MemoryFiles } from '../platform/files';
import { BrowserImageDownloader } from '../platform/imageDownload';
import { Profile } from '../model/Profile';
import { asObject } from '../util/json';
import { Api } from './Api';

/**
 * What the hook keeps of a request. `token` is the request header of that name; it is undefined
 * when the client sent none, which is how the tests tell an anonymous call from a logged-in one.
 */
interface Seen {
  method: string;
  url: string;
  body: unknown;
  token: unknown;
}

// A tiny valid PNG (1x1).
const PNG = Uint8Array.from(Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==', 'base64'));

describe('Api against the stand-in server', () => {
  let app: any;
  let origin: string;
  const seen: Seen[] = [];
  // Only meaningful straight after the awaited call under test, because a later request pushes its
  // own entry on top.
  const last = () => seen[seen.length - 1];

  beforeAll(async () => {
    app = await buildServer({ testMode: true, replyDelayMs: 20 });
    // The hook has to be added before `listen`, since Fastify takes no new hooks once it has
    // started. At `preHandler` the body is already parsed, so `req.body` can be compared as an
    // object.
    app.addHook('preHandler', async (req: { method: string; url: string; body: unknown; headers: Record<string, unknown> }) => {
      seen.push({ method: req.method, url: req.url, body: req.body, token: req.headers.token });
    });
    // Port 0 lets the system pick a free port, so the address is known only after this line and
    // `Api.baseUrl` has to be set below it.
    await app.listen({ port: 0, host: '127.0.0.1' });
    origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    Api.baseUrl = `${origin}/apiv1`;
    setHttpManager(new HttpManager({ connectivity: new FakeConnectivity(true), isRelease: () => false }));
    Global.profile = Profile.fresh();
  });
  afterAll(async () => {
    // The manager was installed for the whole module, so it is taken back before the server it
    // talked to goes away.
    setHttpManager(null);
    await app.close();
  });

  test('an account from SMS code to password log-in', async () => {
    const mobile = '13800000001';
    expect((await Api.sendCheckCode(mobile, '20260101')).code).toBe(0);
    expect(last()).toMatchObject({ method: 'GET', url: `/apiv1/api/app/sendcheckcode?mobile=${mobile}&uid=20260101`, token: undefined });

    const login = await Api.loginByMsg(mobile, '1234', '20260101');
    expect(login.code).toBe(0);
    expect(last().body).toEqual({ mobile, checkCode: '1234', uid: '20260101' });
    const profile = Profile.fromJson(asObject(login.data));
    // The first log-in with this number creates the account, hence true here; the password log-in
    // further down finds it existing and gives false.
    expect(profile.isRegister).toBe(true);
    expect(profile.user?.mobile).toBe(mobile);
    // `setPwd` sends no mobile number, so the account is known only by the token of this profile,
    // which the check on the request header confirms.
    Global.profile = profile;

    expect((await Api.setPwd('secret12')).code).toBe(0);
    expect(last()).toMatchObject({ body: { newPassword: 'secret12' }, token: profile.token });
    expect((await Api.logout()).code).toBe(0);
    // `Api.logout` only posts and leaves `Global.profile` as it is. The old token is therefore
    // still at hand here, and the server has to refuse it.
    expect((await Api.queryUserInfo()).code).not.toBe(0);

    Global.profile = Profile.fresh();
    const byPwd = await Api.loginByPwd(mobile, 'secret12');
    expect(byPwd.code).toBe(0);
    Global.profile = Profile.fromJson(asObject(byPwd.data));
    expect(Global.profile.isRegister).toBe(false);
    const info = await Api.queryUserInfo();
    expect(asObject(asObject(info.data).user).mobile).toBe(mobile);

    const upd = await Api.updateUserInfo('1990-05-06', null, '175', 'unknown', '80');
    expect(upd.code).toBe(0);
    // Five arguments become four pairs: "unknown" is sent as "female", the null `headPic` is left
    // out, and so is `nickName`, which defaults to null. The pairs follow the order of the object
    // in `updateUserInfo`.
    expect(new URL(last().url, origin).searchParams.toString()).toBe('sex=female&birthday=1990-05-06&height=175&weight=80');
    expect(last().body).toBeUndefined();
    expect(upd.data).toMatchObject({ sex: 'female', birthday: '1990-05-06', height: '175', weight: '80', headPic: null });

    // The reset flow
    await Api.sendCheckCode(mobile, '20260102');
    expect((await Api.verify(mobile, '1234', '20260102')).code).toBe(0);
    // Compared as a list of keys because `toEqual` on objects ignores their order; `verify` puts
    // `uid` before `checkCode`, unlike `loginByMsg`.
    expect(Object.keys(last().body as object)).toEqual(['mobile', 'uid', 'checkCode']);
    expect((await Api.resetPwd(mobile, '1234', '20260102', 'newpass99')).code).toBe(0);
    // The old password must stop working after the reset; the message says that the mobile number
    // or password is wrong.
    expect((await Api.loginByPwd(mobile, 'secret12')).msg).toBe('手机号或密码错误');
    expect((await Api.loginByPwd(mobile, 'newpass99')).code).toBe(0);
  });

  test('the logged-in endpoints send what the server reads', async () => {
    const mobile = '13800000002';
    await Api.sendCheckCode(mobile, '20260101');
    Global.profile = Profile.fromJson(asObject((await Api.loginByMsg(mobile, '1234', '20260101')).data));

    const fs = new MemoryFiles();
    await fs.write('/temporary/cache/image_1.jpg', PNG);
    const up = await Api.uploadImage('/temporary/cache/image_1.jpg', fs);
    expect(up.code).toBe(0);
    expect(last().url).toBe('/apiv1/api/app/fileupload?fileType=pic');
    const filePath = asObject(up.data).filePath as string;
    // Closes the circle: the returned `filePath` is an absolute address, and fetching it must give
    // back the very bytes that were uploaded.
    const served = await fetch(filePath);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);

    // 900 of 3600 seconds of snoring gives the `ronfaPercent` of 0.25 that the report below must
    // contain, although the client never sends that figure.
    const record = { id: 12, audioDuration: 3600, avgDeibel: 72, endTime: '2026-01-02 07:00:00', startTime: '2026-01-01 23:00:00', ronfaDuration: 900 };
    expect((await Api.submitReport(record)).code).toBe(0);
    // Compared as text, so key order and value types count too: the number 12 goes out as the
    // string "12", and `avgDeibel` is renamed to `avgDecibel`.
    expect(JSON.stringify(last().body)).toBe(
      '{"audioDuration":3600,"audioName":"12","avgDecibel":72,"endTime":"2026-01-02 07:00:00","startTime":"2026-01-01 23:00:00","ronfaDuration":900,"monitorDetail":""}',
    );
    const report = await Api.queryReport();
    expect(report.data).toEqual([
      { startTime: '2026-01-01 23:00:00', endTime: '2026-01-02 07:00:00', audioName: '12', avgDecibel: 72, ronfaDuration: 900, audioDuration: 3600, ronfaPercent: 0.25 },
    ]);

    const answers = JSON.stringify({ '1': '以上都没有', '2': '饭后困倦乏力、痰多口黏' });
    expect((await Api.submitDiagnosis('肺经型、脾经型、', answers)).code).toBe(0);
    // Only questions 1 and 2 were answered; the reply still lists seven entries, with empty text
    // for the other five.
    expect((await Api.queryDiagnosis()).data).toMatchObject({ answers: ['以上都没有', '饭后困倦乏力、痰多口黏', '', '', '', '', ''].map((answer) => ({ answer })) });
    expect(asObject(asObject((await Api.queryUserInfo()).data).user).ronfaType).toBe('肺经型、脾经型、');

    expect((await Api.submitCons('晚上打鼾很响怎么办？')).code).toBe(0);
    const q = new URL(last().url, origin).searchParams;
    // Query values are text on arrival, so the numeric receiver id 0 shows up as '0'.
    expect([...q.entries()]).toEqual([['content', '晚上打鼾很响怎么办？'], ['consType', 'text'], ['recieverId', '0'], ['recieverName', '系统消息']]);
    // The server was built with a reply delay of 20 ms. Waiting 100 ms lets its answer join the
    // user's message, so that the list holds two senders: the user and 0.
    await new Promise((r) => setTimeout(r, 100));
    const chat = asObject((await Api.getConsultList(1, 10)).data).list as { senderId: number; content: string }[];
    expect(chat.map((m) => m.senderId)).toEqual([Global.profile.user!.userId, 0]);
    expect(last().url).toBe('/apiv1/api/app/queryconspage?page=1&limit=10');
  });

  test('endpoints open to everyone: feed, configuration, version', async () => {
    Global.profile = Profile.fresh();
    const feed = await Api.queryNewPages(1);
    expect(last()).toMatchObject({ url: '/apiv1/api/app/querynewspage?page=1', token: undefined });
    expect((feed.data as unknown[]).length).toBe(10);

    const splash = await Api.getConfig('splash');
    expect(last()).toMatchObject({ method: 'GET', url: '/apiv1/api/app/config/splash' });
    // The configuration arrives as JSON text inside `data`, so it needs a second parse after the
    // envelope was decoded.
    const url = (JSON.parse(splash.data as string) as { url: string }).url;
    expect(url).toMatch(/\.png$/);
    const contact = JSON.parse((await Api.getConfig('contact')).data as string) as { key: string; value: string }[];
    expect(contact.every((r) => typeof r.key === 'string' && typeof r.value === 'string')).toBe(true);

    const version = await Api.getVersion();
    expect(last().url).toBe('/apiv1/api/app/queryupdateversion?appType=android');
    expect(version.data).toMatchObject({ appType: 'android', version: expect.any(String) });
  });

  test('downloadImage writes a picture reply and nothing else', async () => {
    const fs = new MemoryFiles();
    const file = '/documents/splash/splash.png';
    const page = `${origin}/apiv1/static/article/1.html`;
    expect(await Api.downloadImage(page, file, fs)).toBe(false);
    expect(await Api.downloadImage(`${origin}/apiv1/static/news/nothing.png`, file, fs)).toBe(false);
    expect(await fs.exists(file)).toBe(false);
    expect(await Api.downloadImage(`${origin}/apiv1/static/splash.png`, file, fs)).toBe(true);
    const bytes = await fs.read(file);
    // Bytes 1 to 3 of a PNG file spell "PNG" in ASCII, which shows that picture data was stored.
    expect([...bytes.slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    // A later error page leaves the stored picture alone.
    expect(await Api.downloadImage(page, file, fs)).toBe(false);
    expect((await fs.read(file)).length).toBe(bytes.length);
  });

  test('a picture that does not arrive in time fails the download', async () => {
    // Accepts connections but never answers, so the request can end only by the client giving up.
    const silent = createServer(() => {});
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
    try {
      const url = `http://127.0.0.1:${(silent.address() as AddressInfo).port}/p.png`;
      const fs = new MemoryFiles();
      // The downloader is passed in to give this call a short limit. A time-out rejects, whereas a
      // reply that is no picture resolves to false.
      await expect(Api.downloadImage(url, '/documents/p.png', fs, new BrowserImageDownloader(200))).rejects.toThrow();
      expect(await fs.exists('/documents/p.png')).toBe(false);
    } finally {
      // `close` waits for open connections to end, and the unanswered request may still hold one.
      silent.closeAllConnections();
      await new Promise<void>((r) => silent.close(() => r()));
    }
  });

  test('a missing record fails the call', async () => {
    // The cast gets null past the type check, to reach the guard at the top of `submitReport`.
    await expect(Api.submitReport(null as never)).rejects.toThrow();
  });
});
