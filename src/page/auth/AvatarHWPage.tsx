import type { ReactNode } from 'react';
import { Api } from '../../api/Api';
import type { ResultData } from '../../common/net/ResultData';
import { FontSize } from '../../const/FontSize';
import { serverUser } from '../../model/serverUser';
import { UserProvider } from '../../provider/UserProvider';
import { Router, showToast, State, stateful } from '../../toolkit';
import { DateUtils } from '../../util/DateUtils';
import { ImageUtils } from '../../util/ImageUtils';
import { PickerUtils } from '../../util/PickerUtils';
import { RonfaButton } from '../../widget/RonfaButton';
import type { AvatarPageParams } from './authParams';
import { ProfileScaffold, ValueLine } from './AuthViews';
import { readUploadedPath } from './avatarUpload';
import { FileImage } from './FileImage';
import { RequestGate, describe, replyMessage } from '../serverAction';
import { Sex } from './Sex';

export const HEIGHT_BEGIN = 60;
export const WEIGHT_BEGIN = 40;
const NUMBER_END = 240;
/** 175 cm and 80 kg. */
const HEIGHT_START_INDEX = 115;
const WEIGHT_START_INDEX = 40;
const AVATAR_RADIUS = 40;

class _AvatarHWPageState extends State<AvatarPageParams> {
  height: string | null = null;
  weight: string | null = null;
  /** The picture the circle shows: the one being uploaded, else the last one uploaded. */
  avatarFile: File | null = null;
  uploadedPic: string | null = null;
  /** The picture stored under `uploadedPic`. */
  private uploadedFile: File | null = null;
  /** Picks are numbered; only the newest decides what the circle shows. */
  private pickSeq = 0;
  private storedSeq = 0;
  private uploads = new Set<Promise<void>>();
  private readonly gate = new RequestGate();

  private async _pickAvatar(): Promise<void> {
    let cropped: File | null;
    try {
      const picked = await ImageUtils.getImage();
      if (!picked || !this.mounted) return;
      cropped = await ImageUtils.getImageCroper(picked);
    } catch (e) {
      // A picture that cannot be read never reaches the upload.
      console.error(describe(e));
      if (this.mounted) showToast('上传失败');
      return;
    }
    if (!cropped || !this.mounted) return;
    const seq = ++this.pickSeq;
    this.setState(() => (this.avatarFile = cropped));
    const upload = this._upload(cropped, seq);
    this.uploads.add(upload);
    void upload.finally(() => this.uploads.delete(upload));
  }

  private async _upload(file: File, seq: number): Promise<void> {
    let failure: string;
    try {
      const result: ResultData = await Api.uploadImage(file);
      if (result.code === 0) {
        const path = readUploadedPath(result);
        if (!this.mounted) return;
        if (seq > this.storedSeq) {
          this.storedSeq = seq;
          this.uploadedPic = path;
          this.uploadedFile = file;
        }
        if (seq === this.pickSeq) {
          this.setState();
          showToast('上传成功');
        }
        return;
      }
      failure = replyMessage(result, '上传失败');
    } catch (e) {
      console.error(describe(e));
      failure = '上传失败';
    }
    if (!this.mounted || seq !== this.pickSeq) return;
    // The picture that did not reach the server is not kept.
    this.setState(() => (this.avatarFile = this.uploadedFile));
    showToast(failure);
  }

  private _pickHeight(): void {
    void PickerUtils.showPickerNumber(
      this.context,
      (_picker, selecteds) => this.setState(() => (this.height = String(selecteds[0] + HEIGHT_BEGIN))),
      HEIGHT_BEGIN,
      NUMBER_END,
      [HEIGHT_START_INDEX],
    );
  }

  private _pickWeight(): void {
    void PickerUtils.showPickerNumber(
      this.context,
      (_picker, selecteds) => this.setState(() => (this.weight = String(selecteds[0] + WEIGHT_BEGIN))),
      WEIGHT_BEGIN,
      NUMBER_END,
      [WEIGHT_START_INDEX],
    );
  }

  private _update(): void {
    const args = this.widget;
    if (this.height === null) {
      showToast('请输入身高');
      return;
    }
    if (this.weight === null) {
      showToast('请输入体重');
      return;
    }
    const { height, weight } = this;
    const users = this.context.read(UserProvider);
    const context = this.context;
    void this.gate.run({
      loading: '更新中',
      call: async () => {
        // An upload still under way is waited for, so its address goes with the update.
        await Promise.all([...this.uploads]);
        return Api.updateUserInfo(DateUtils.format('yyyy-MM-dd', args.birth), this.uploadedPic, height, args.sex, weight);
      },
      failure: '设置失败',
      alive: () => this.mounted,
      reply: (result) => {
        if (result.code !== 0) {
          showToast('设置失败');
          return;
        }
        users.user = serverUser(result.data);
        showToast('设置成功');
        new Router().popUntil(context);
      },
    });
  }

  build(): ReactNode {
    this.context.watch(UserProvider);
    const male = this.widget.sex === Sex.male;
    const circle = { width: AVATAR_RADIUS * 2, height: AVATAR_RADIUS * 2, borderRadius: '50%', objectFit: 'cover' as const, display: 'block' };
    return (
      <ProfileScaffold testId="avatar-page">
        <div className="au-profile-note" style={{ fontSize: FontSize.sp32 }}>
          请完善您的信息
        </div>
        <button
          type="button"
          data-testid="avatar"
          aria-label="上传头像"
          onClick={() => void this._pickAvatar()}
          style={{ marginTop: 'calc(var(--u) * 40)', border: 0, padding: 0, background: 'none', borderRadius: '50%', cursor: 'pointer' }}
        >
          {this.avatarFile ? (
            <FileImage file={this.avatarFile} style={circle} testId="avatar-picture" />
          ) : (
            <img src={male ? 'assets/avatar_boy.png' : 'assets/avatar_girl.png'} alt="" style={circle} draggable={false} />
          )}
        </button>
        <div style={{ color: '#FFF438', fontSize: FontSize.sp28, marginTop: 'calc(var(--u) * 16)' }}>上传头像</div>
        <ValueLine testId="height" value={this.height === null ? null : `${this.height}cm`} placeholder="请输入您的身高" onTap={() => this._pickHeight()} />
        <ValueLine testId="weight" value={this.weight === null ? null : `${this.weight}kg`} placeholder="请输入您的体重" onTap={() => this._pickWeight()} />
        <div className="au-button">
          <RonfaButton text="完成" onPressed={() => this._update()} />
        </div>
      </ProfileScaffold>
    );
  }
}

export const AvatarHWPage = stateful(() => new _AvatarHWPageState(), 'AvatarHWPage');
