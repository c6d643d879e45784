/*
 * Lets the user change the profile and sends it to the server in one request. The fields are
 * filled from the saved user, then each form row writes its new value back into the state, except
 * the nickname, which stays in its text controller until the save reads it. The avatar goes its
 * own way: a tap picks and uploads a picture, and the save waits for that upload before it
 * collects the fields. The user in a successful reply is stored in UserProvider, so a refused save
 * leaves the stored user alone.
 */
import type { ReactNode } from 'react';
import { Api } from '../../api/Api';
import { Global } from '../../common/model/Global';
import { FontSize } from '../../const/FontSize';
import { serverUser } from '../../model/serverUser';
import { User } from '../../model/User';
import { UserProvider } from '../../provider/UserProvider';
import { Router, State, showToast, stateful, u } from '../../toolkit';
import { DateUtils } from '../../util/DateUtils';
import { MineMenuItem } from '../../widget/MineMenuItem';
import { AppBar } from '../AppBar';
import { AvatarUploader } from '../auth/AvatarUploader';
import { FileImage } from '../auth/FileImage';
import { RequestGate, replyMessage } from '../serverAction';
import { Sex } from '../auth/Sex';
import { TextController } from '../auth/TextController';
import { initialValues, updateArgs } from './editInfoForm';
import { FormInput, FormInputType } from './FormInput';
import { AVATAR_BOY, AVATAR_GIRL } from './mineAvatar';
import './mine.css';

class _EditInfoPageState extends State {
  /** The avatar's last cropped pick and its upload. */
  readonly avatar = new AvatarUploader({ mounted: () => this.mounted, setState: (fn) => this.setState(fn) });
  /** The avatar address held from the saved user (5 characters or fewer count as none). */
  private savedHeadPic: string | null = null;
  /**
   * These starting values stand only until initState runs: _initInfo then overwrites sex, weight,
   * height, birthday and nickName from the saved user.
   */
  sex: Sex = Sex.male;
  weight = '80';
  height = '175';
  birthday = new Date();
  nickName = '';
  userProvider: UserProvider | null = null;
  /**
   * Shared with the nickname row, which writes the typed text straight into it without a redraw of
   * this page; nickName takes the text over when the save begins.
   */
  readonly nickNameController = new TextController();
  private readonly gate = new RequestGate();

  /** The address that a save sends: the last upload's, else the saved one. */
  get headPic(): string | null {
    // With a saved address a.png and a finished upload b.png this gives b.png; before any upload
    // it gives a.png, and with neither it is null.
    return this.avatar.uploadedPic ?? this.savedHeadPic;
  }

  initState(): void {
    this._initInfo();
  }

  /**
   * Has to run before the first build: the form rows copy their value, or the controller's text,
   * when they are mounted, so fields filled later would not reach rows already on screen.
   */
  _initInfo(): void {
    this.userProvider = this.context.watch(UserProvider);
    // Without a saved user a blank User goes in, and initialValues then decides what the form
    // starts with.
    const user = Global.profile.user ?? new User();
    const start = initialValues(user, new Date());
    this.nickNameController.text = start.nickName;
    this.sex = start.sex;
    this.weight = start.weight;
    this.height = start.height;
    this.nickName = start.nickName;
    this.birthday = start.birthday;
    this.savedHeadPic = start.headPic;
  }

  /**
   * Checks the nickname first, so an empty one ends in a toast with no request sent. The rest is
   * handed to the gate as callbacks: the call, the test that the page is still mounted, and the
   * handling of the reply.
   */
  private _save(): void {
    this.nickName = this.nickNameController.text;
    if (this.nickName === '') {
      showToast('请输入昵称');
      return;
    }
    // Looked up before the request starts, so the reply handler needs no context after the wait.
    const users = this.userProvider ?? this.context.read(UserProvider);
    void this.gate.run({
      loading: '正在保存',
      call: async () => {
        // A picture still uploading is waited for, so the saved profile gets the picture that is shown.
        await this.avatar.settled();
        // Read after the wait, because headPic is a getter that changes once an upload has
        // finished; taken any earlier, it would still give the previous address.
        const { nickName, sex, birthday, height, weight, headPic } = this;
        return Api.updateUserInfo(...updateArgs({ nickName, sex, birthday, height, weight, headPic }));
      },
      failure: '保存失败',
      alive: () => this.mounted,
      reply: (result) => {
        // Any code but 0 counts as a refusal: the stored user is not touched, and the form keeps
        // what was entered for another try.
        if (result.code !== 0) {
          showToast(replyMessage(result, '保存失败'));
          return;
        }
        // A reply whose user cannot be read keeps the saved profile and says "保存失败".
        users.user = serverUser(result.data);
        // Reached only when serverUser above has returned, so success is not announced for a reply
        // whose user could not be read.
        showToast('保存成功');
      },
    });
  }

  /**
   * Tries three sources in order: the address a save would send, the picked file, and a stock
   * picture chosen by sex. The picked file is therefore shown only while there is no address. The
   * stock picture follows the sex row at once, since that row's onChanged redraws the page.
   */
  private avatarView(): ReactNode {
    const size = u(160);
    const style = { width: size, height: size, borderRadius: '50%', objectFit: 'cover' as const, display: 'block', border: '2px solid #fff', boxSizing: 'border-box' as const };
    const headPic = this.headPic;
    if (headPic !== null) return <img src={headPic} alt="" data-testid="edit-avatar-picture" style={style} draggable={false} />;
    if (this.avatar.file) return <FileImage file={this.avatar.file} style={style} testId="edit-avatar-file" />;
    return <img src={this.sex === Sex.male ? AVATAR_BOY : AVATAR_GIRL} alt="" data-testid="edit-avatar-asset" style={style} draggable={false} />;
  }

  /**
   * A rebuild does not refill the form: _initInfo is called from initState alone, so values being
   * edited survive it.
   */
  build(): ReactNode {
    this.context.watch(UserProvider);
    return (
      <div className="sh-page" data-testid="edit-info-page">
        <AppBar title="个人信息" />
        <div style={{ position: 'relative', flex: 1, minHeight: 0, background: '#0C1336' }}>
          <img className="mine-bg" src="assets/mine_header_bg.png" alt="" draggable={false} />
          <div className="mine-scroll">
            <div className="mine-column" style={{ paddingTop: u(50) }}>
              <button type="button" data-testid="edit-avatar" aria-label="点击头像修改" onClick={() => void this.avatar.pick()} style={{ border: 0, padding: 0, background: 'none', borderRadius: '50%', cursor: 'pointer' }}>
                {this.avatarView()}
              </button>
              <div style={{ color: '#fff', fontSize: FontSize.sp26, marginTop: u(16) }}>点击头像修改</div>
              <div className="mine-card">
                <FormInput label="昵称" type={FormInputType.text} controller={this.nickNameController} testId="form-nickname" />
                <FormInput label="性别" type={FormInputType.radio} value={this.sex} testId="form-sex" onChanged={(sex) => this.setState(() => (this.sex = sex))} />
                <FormInput
                  label="生日"
                  type={FormInputType.date}
                  value={this.birthday}
                  testId="form-birthday"
                  onChanged={(date) => {
                    console.log(DateUtils.format('yyyy-MM-dd HH:mm:ss', date));
                    this.setState(() => (this.birthday = date));
                  }}
                />
                <FormInput label="身高" type={FormInputType.height} value={this.height} testId="form-height" onChanged={(h) => this.setState(() => (this.height = h))} />
                <FormInput label="体重" type={FormInputType.weight} value={this.weight} testId="form-weight" onChanged={(w) => this.setState(() => (this.weight = w))} />
                <MineMenuItem title="修改密码" onTap={() => new Router().push(this.context, 'app://login/find')} />
              </div>
              <button
                type="button"
                onClick={() => this._save()}
                style={{
                  marginTop: u(60),
                  width: u(560),
                  height: u(90),
                  border: 0,
                  borderRadius: u(45),
                  background: 'linear-gradient(to right, #FFF438, #F6D32F)',
                  color: '#121B4F',
                  fontSize: FontSize.sp32,
                  fontFamily: 'inherit',
                  cursor: 'pointer',
                }}
              >
                保存
              </button>
            </div>
          </div>
        </div>
      </div>
    );
  }
}

/** The page "个人信息": avatar, nickname, sex, birthday, height and weight, saved in one update. */
export const EditInfoPage = stateful(() => new _EditInfoPageState(), 'EditInfoPage');
