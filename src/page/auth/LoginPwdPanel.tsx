/*
 * Logs in with a phone number and password. Input passes the local checks first, then a gated
 * request; a success stores the profile in the provider, shows a toast and pops a moment later.
 * The provider is passed into submit as an argument, so the reply handler writes to the one read
 * at the tap.
 */
import { createRef, type ReactNode } from 'react';
import { Api } from '../../api/Api';
import { UserProvider } from '../../provider/UserProvider';
import { Router, showToast, State, stateful } from '../../toolkit';
import { RonfaButton } from '../../widget/RonfaButton';
import { isValidMobile, loginPasswordError } from './authChecks';
import { AuthTitle, MobileRow, PasswordRow, dropFocus } from './AuthViews';
import { readLoginProfile } from './loginReply';
import { RequestGate, replyMessage } from '../serverAction';
import { TextController } from './TextController';

/**
 * This reply code gets a fixed text; other failures go through replyMessage, with a general text
 * to fall back on.
 */
const BAD_INPUT = 3000;
/**
 * Time between the success toast and the pop.
 */
const POP_DELAY_MS = 200;

class _LoginPwdPanel extends State {
  mobileController = new TextController();
  passwordController = new TextController();
  obscure = true;
  mobileFocus = createRef<HTMLInputElement>();
  passwordFocus = createRef<HTMLInputElement>();
  private readonly gate = new RequestGate();
  /**
   * Kept so that dispose can cancel a pop that has not happened yet.
   */
  private popTimer: ReturnType<typeof setTimeout> | null = null;

  private _onLogin(): void {
    // Done before the checks, so the keyboard closes even when the input is then refused.
    dropFocus(this.mobileFocus.current, this.passwordFocus.current);
    const mobile = this.mobileController.text;
    const password = this.passwordController.text;
    if (!isValidMobile(mobile)) {
      showToast('请输入有效手机号');
      return;
    }
    // A non-empty result is the text to show; an empty or null one lets the log-in go on. The
    // number is checked earlier, so with both wrong only the number's toast appears.
    const error = loginPasswordError(password);
    if (error) {
      showToast(error);
      return;
    }
    this.submit(mobile, password, this.context.read(UserProvider));
  }

  /** The log-in by password, after the checks. */
  submit(mobile: string, password: string, userProvider: UserProvider): void {
    void this.gate.run({
      loading: '登录中',
      call: () => Api.loginByPwd(mobile, password),
      failure: '登录失败',
      alive: () => this.mounted,
      reply: (result) => {
        if (result.code === 0) {
          // Set at once, not after the delay, so the log-in stands even if the panel goes away
          // before the pop.
          userProvider.profile = readLoginProfile(result);
          showToast('登录成功');
          this.popTimer = setTimeout(() => {
            // The context is used up to 200 ms after the reply, hence the check that the panel is
            // still there.
            if (this.mounted) new Router().popUntil(this.context);
          }, POP_DELAY_MS);
        } else if (result.code === BAD_INPUT) {
          showToast('参数异常');
        } else {
          showToast(replyMessage(result, '登录失败'));
        }
      },
    });
  }

  /**
   * Without this the timer would outlive the panel.
   */
  dispose(): void {
    if (this.popTimer) clearTimeout(this.popTimer);
  }

  build(): ReactNode {
    this.context.watch(UserProvider);
    return (
      <div data-testid="pwd-panel" style={{ display: 'flex', flexDirection: 'column' }}>
        <AuthTitle>密码登录</AuthTitle>
        <MobileRow
          value={this.mobileController.text}
          onChange={(text) => this.setState(() => (this.mobileController.text = text))}
          keyboard="numeric"
          inputRef={this.mobileFocus}
        />
        <PasswordRow
          testId="password"
          value={this.passwordController.text}
          onChange={(text) => this.setState(() => (this.passwordController.text = text))}
          hint="请输入密码"
          obscure={this.obscure}
          onToggle={() => this.setState(() => (this.obscure = !this.obscure))}
          inputRef={this.passwordFocus}
        />
        <div className="au-button">
          <RonfaButton text="登录" onPressed={() => this._onLogin()} />
        </div>
      </div>
    );
  }
}

export const LoginPwdPanel = stateful(() => new _LoginPwdPanel(), 'LoginPwdPanel');
