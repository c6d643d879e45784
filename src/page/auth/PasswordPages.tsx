/*
 * Two password forms over one shared base state: the reset form sends the number, code and uid
 * from its props with the new password, the set form sends the password alone. The base keeps both
 * texts and their hidden flags and draws the panel. A press on the button calls the subclass's
 * `submit`, which takes the password from `checked()` and hands one request to the gate. Reply
 * code 0 ends in a toast and `popUntil`; a refusal shows the server's message and leaves the form
 * open.
 */
import type { ReactNode } from 'react';
import { Api } from '../../api/Api';
import { Global } from '../../common/model/Global';
import { FontSize } from '../../const/FontSize';
import { UserProvider } from '../../provider/UserProvider';
import { Router, showToast, State, stateful, type BuildContext } from '../../toolkit';
import { RonfaButton } from '../../widget/RonfaButton';
import { PASSWORD_MAX, newPasswordError } from './authChecks';
import { AuthNote, AuthPage, AuthTitle, PasswordRow } from './AuthViews';
import { RequestGate, replyMessage } from '../serverAction';
import { TextController } from './TextController';

const PASSWORD_SET = 10004;
const PASSWORD_HINT = '请设置密码（6-20位字母、数字或符号）';
const CONFIRM_HINT = '请再次输入新密码';

export interface ResetPwdPageProps {
  mobile: string;
  uid: string;
  checkCode: string;
}

/** What the reset page and the set-password page share: the two fields, the checks and the one request at a time. */
abstract class _PasswordState<W extends object> extends State<W> {
  /**
   * Plain holders that notify nobody: a new text is drawn only because the rows' `onChange` writes
   * it inside `setState`.
   */
  passwordController = new TextController();
  confirmController = new TextController();
  obscurePassword = true;
  obscureConfirm = true;
  /**
   * One gate for the life of the page state, shared by each press; a new gate per press would know
   * nothing of a request still running.
   */
  protected readonly gate = new RequestGate();

  /** The password to send, or null after the toast that says why not. */
  protected checked(): string | null {
    const password = this.passwordController.text;
    // Both texts go in as typed, untrimmed. "abc" with "abd" gives the mismatch text, not the
    // length text, because equality is tested first.
    const error = newPasswordError(password, this.confirmController.text);
    if (error) {
      showToast(error);
      return null;
    }
    return password;
  }

  abstract submit(context: BuildContext): void;

  /** Title, note, the two password rows and the button; `toggles` gives each row its lock icon instead of a clear button. */
  protected panel(context: BuildContext, o: { title: string; button: string; toggles: boolean }): ReactNode {
    return (
      <>
        <AuthTitle fontSize={FontSize.sp48}>{o.title}</AuthTitle>
        <AuthNote>请填写您的新密码</AuthNote>
        <div style={{ height: 'calc(var(--u) * 30)' }} />
        <PasswordRow
          testId="password"
          value={this.passwordController.text}
          onChange={(t) => this.setState(() => (this.passwordController.text = t))}
          hint={PASSWORD_HINT}
          obscure={this.obscurePassword}
          onToggle={o.toggles ? () => this.setState(() => (this.obscurePassword = !this.obscurePassword)) : undefined}
          maxLength={PASSWORD_MAX}
        />
        <PasswordRow
          testId="confirm"
          value={this.confirmController.text}
          onChange={(t) => this.setState(() => (this.confirmController.text = t))}
          hint={CONFIRM_HINT}
          obscure={this.obscureConfirm}
          onToggle={o.toggles ? () => this.setState(() => (this.obscureConfirm = !this.obscureConfirm)) : undefined}
          maxLength={PASSWORD_MAX}
        />
        <div className="au-button">
          <RonfaButton text={o.button} onPressed={() => this.submit(context)} />
        </div>
      </>
    );
  }
}

class _ResetPwdPageState extends _PasswordState<ResetPwdPageProps> {
  submit(context: BuildContext): void {
    const password = this.checked();
    // Null means `checked()` has already shown its toast, so this method ends silently. An empty
    // string can't arrive here, since the check asks for at least 6 characters.
    if (password === null) return;
    // Taken from the widget before the request starts, so the call uses the number, code and uid
    // of the moment of the press.
    const { mobile, checkCode, uid } = this.widget;
    void this.gate.run({
      loading: '设置中',
      // All four values are strings, so a swapped pair is easy to miss: keep the order number,
      // code, uid, password.
      call: () => Api.resetPwd(mobile, checkCode, uid, password),
      failure: '设置失败',
      // A function rather than a value, so `mounted` is read when the gate asks, not when the
      // button was pressed.
      alive: () => this.mounted,
      reply: (result) => {
        if (result.code !== 0) {
          showToast(replyMessage(result, '设置失败'));
          return;
        }
        const users = context.read(UserProvider);
        // Cleared before the profile goes to the provider, so whoever reads it there after the
        // assignment finds `isRegister` false. Both names refer to the same profile object.
        Global.profile.isRegister = false;
        users.profile = Global.profile;
        showToast('设置成功');
        new Router().popUntil(context);
      },
    });
  }

  _buildResetPanel(context: BuildContext): ReactNode {
    return this.panel(context, { title: '重置密码', button: '完成', toggles: true });
  }

  build(): ReactNode {
    return <AuthPage testId="reset-page">{this._buildResetPanel(this.context)}</AuthPage>;
  }
}

class _SetPwdPageState extends _PasswordState<object> {
  submit(context: BuildContext): void {
    const password = this.checked();
    if (password === null) return;
    void this.gate.run({
      loading: '设置中',
      call: () => Api.setPwd(password),
      failure: '设置失败',
      alive: () => this.mounted,
      reply: (result) => {
        if (result.code === 0) {
          showToast('设置成功');
          new Router().popUntil(context);
        } else if (result.code === PASSWORD_SET) {
          // This code leaves the page just as a success does, but without a toast.
          new Router().popUntil(context);
        } else {
          showToast(replyMessage(result, '设置失败'));
        }
      },
    });
  }

  /** Both fields stay hidden here; each has a clear button. */
  _buildResetPanel(context: BuildContext): ReactNode {
    return this.panel(context, { title: '设置密码', button: '下一步', toggles: false });
  }

  build(): ReactNode {
    return <AuthPage testId="setpwd-page">{this._buildResetPanel(this.context)}</AuthPage>;
  }
}

/**
 * The state is passed as a factory, not as an instance, so no typed password is held at module
 * level.
 */
export const ResetPwdPage = stateful(() => new _ResetPwdPageState(), 'ResetPwdPage');
export const SetPwdPage = stateful(() => new _SetPwdPageState(), 'SetPwdPage');
