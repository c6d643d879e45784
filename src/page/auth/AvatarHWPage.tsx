/*
 * Collects height and weight, with an optional picture, and sends them together with the birth
 * date and sex the page was opened with. The two picked values sit in state as text, and a unit is
 * added only for display. The picture goes its own way: it uploads as soon as it is cropped, and
 * the final update waits for that upload and takes its address. A reply with code 0 replaces the
 * provider's user and pops; any other code leaves the page and its values in place for another
 * try.
 */
import type { ReactNode } from 'react';
import { Api } from '../../api/Api';
import { FontSize } from '../../const/FontSize';
import { serverUser } from '../../model/serverUser';
import { UserProvider } from '../../provider/UserProvider';
import { Router, showToast, State, stateful } from '../../toolkit';
import { DateUtils } from '../../util/DateUtils';
import { RonfaButton } from '../../widget/RonfaButton';
import type { AvatarPageParams } from './authParams';
import { ProfileScaffold, ValueLine } from './AuthViews';
import { AvatarUploader } from './AvatarUploader';
import { HEIGHT_SHEET, pickBodyNumber, WEIGHT_SHEET } from './bodyPickers';
import { FileImage } from './FileImage';
import { RequestGate } from '../serverAction';
import { Sex } from './Sex';

/**
 * In pixels: the circle is drawn 80 by 80, twice this radius.
 */
const AVATAR_RADIUS = 40;

class _AvatarHWPageState extends State<AvatarPageParams> {
  /**
   * Null means not chosen yet, which both the placeholder and the check in _update rely on. The
   * text is kept bare: "170" is sent as it is and shown as "170cm".
   */
  height: string | null = null;
  weight: string | null = null;
  private readonly gate = new RequestGate();
  /** The picture shown in the circle and the address of the last one uploaded. */
  readonly avatar = new AvatarUploader({ mounted: () => this.mounted, setState: (fn) => this.setState(fn) });

  private _pickHeight(): void {
    pickBodyNumber(this.context, HEIGHT_SHEET, (text) => this.setState(() => (this.height = text)));
  }

  private _pickWeight(): void {
    pickBodyNumber(this.context, WEIGHT_SHEET, (text) => this.setState(() => (this.weight = text)));
  }

  /**
   * Height is checked before weight, so one toast shows at a time. A picture is not required.
   */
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
    // Copied after the null checks, so the call sends the values of this tap even if another pick
    // lands while the upload is awaited.
    const { height, weight } = this;
    const users = this.context.read(UserProvider);
    const context = this.context;
    void this.gate.run({
      loading: '更新中',
      call: async () => {
        // An upload still under way is waited for, so its address goes with the update.
        await this.avatar.settled();
        // uploadedPic must be read after the wait, not before it. A failed upload does not stop
        // the update: the address is then the one of the last upload that succeeded, or null if
        // there was none.
        return Api.updateUserInfo(DateUtils.format('yyyy-MM-dd', args.birth), this.avatar.uploadedPic, height, args.sex, weight);
      },
      failure: '设置失败',
      alive: () => this.mounted,
      reply: (result) => {
        if (result.code !== 0) {
          showToast('设置失败');
          return;
        }
        // The provider gets the new user before the pop, so the pages underneath already find it
        // there.
        users.user = serverUser(result.data);
        showToast('设置成功');
        new Router().popUntil(context);
      },
    });
  }

  build(): ReactNode {
    this.context.watch(UserProvider);
    const male = this.widget.sex === Sex.male;
    // One style for the picked file and the default picture, so the circle keeps its size when one
    // replaces the other.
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
          onClick={() => void this.avatar.pick()}
          style={{ marginTop: 'calc(var(--u) * 40)', border: 0, padding: 0, background: 'none', borderRadius: '50%', cursor: 'pointer' }}
        >
          {this.avatar.file ? (
            <FileImage file={this.avatar.file} style={circle} testId="avatar-picture" />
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
