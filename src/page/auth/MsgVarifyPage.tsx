/*
 * Takes the SMS code for a number and either logs in with it or only verifies it, by the mode in
 * the props. Typing the last digit submits without a button, and the go key submits whatever is
 * there. Beside that runs a count-down that hides the resend link until it ends, or until an
 * attempt fails. Resending, logging in and verifying share one gate, and the uid from the props
 * ties them all to the first code request.
 */
import type { ReactNode } from 'react';
import { Api } from '../../api/Api';
import { FontSize } from '../../const/FontSize';
import { UserProvider } from '../../provider/UserProvider';
import { Router, showToast, State, stateful, type BuildContext } from '../../toolkit';
import { AuthPage, AuthTitle } from './AuthViews';
import { CODE_LENGTH, CodeInput } from './CodeInput';
import { readLoginProfile } from './loginReply';
import { MsgType } from './MsgType';
import { codeRequest } from './codeRequest';
import { RequestGate, replyMessage } from '../serverAction';
import { TextController } from './TextController';

export { MsgType } from './MsgType';

/**
 * mobile and uid must be the pair the code was requested with, since both go back to the server
 * with the typed code.
 */
export interface MsgVarifyPageProps {
  mobile: string;
  uid: string;
  type: MsgType;
}

const COUNT_FROM = 60;
const HOLD_MS = 1000;

class _MsgVarifyPageState extends State<MsgVarifyPageProps> {
  codeController = new TextController();
  /**
   * Seconds shown in the label, from 60 down to 0. It can go on falling unseen when the resend
   * link is already shown.
   */
  count = COUNT_FROM;
  canResend = false;
  timer: ReturnType<typeof setInterval> | null = null;
  /** The code request and the log-in or verification: one at a time. */
  private readonly gate = new RequestGate();

  initState(): void {
    this._init();
  }

  /** (Re)starts the count-down. */
  _init(): void {
    this._cancelTimer();
    this.setState(() => {
      this.count = COUNT_FROM;
      this.canResend = false;
    });
    const timer = setInterval(() => {
      // A tick counts only for the interval now stored in this.timer. One left from an earlier
      // start, or firing after the page has gone, clears itself and leaves the count alone.
      if (!this.mounted || this.timer !== timer) {
        clearInterval(timer);
        return;
      }
      // Tick 1 turns 60 into 59 and tick 60 turns 1 into 0. Only tick 61 takes the other branch,
      // so the label stands at 0 for a second and the link appears after about 61 seconds.
      if (this.count > 0) {
        this.setState(() => this.count--);
      } else {
        this._cancelTimer();
        this.setState(() => (this.canResend = true));
      }
    }, 1000);
    this.timer = timer;
  }

  private _cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Sends the code again, with the uid of the first request. */
  _sendCheckCode(): void {
    const { mobile, uid } = this.widget;
    void this.gate.run(
      codeRequest(mobile, uid, {
        holdMs: HOLD_MS,
        alive: () => this.mounted,
        // Runs only when the code was sent: a failed resend keeps the typed digits and does not
        // restart the count-down.
        sent: () => {
          this._init();
          this.setState(() => this.codeController.clear());
        },
      }),
    );
  }

  /** Logs in or verifies, by the page's mode. */
  _submit(code: string, userProvider: UserProvider): void {
    const { mobile, uid, type } = this.widget;
    // Shows the link at once, without waiting for the count-down, so a wrong or expired code can
    // be replaced straight away. The typed code stays in the cells, and changing its last digit
    // submits again.
    const offerResend = () => this.setState(() => (this.canResend = true));
    const refused = (msg: string) => {
      showToast(msg);
      offerResend();
    };
    const context: BuildContext = this.context;
    if (type === MsgType.login) {
      void this.gate.run({
        loading: '发送中',
        call: () => Api.loginByMsg(mobile, code, uid),
        holdMs: HOLD_MS,
        failure: '登录失败',
        alive: () => this.mounted,
        reply: (result) => {
          if (result.code !== 0) return refused(replyMessage(result, '登录失败'));
          const profile = readLoginProfile(result);
          // Stored before any navigation, so the next page finds the user logged in.
          userProvider.profile = profile;
          this._cancelTimer();
          showToast('登录成功');
          // Strictly true: a missing or null flag counts as an existing account. A new account
          // goes on to set a password, with the log-in pages removed from the stack.
          if (profile.isRegister === true) new Router().pushAndRemoveUntil(context, 'app://auth/setpwd');
          else new Router().popUntil(context);
        },
        failed: offerResend,
      });
    } else {
      // Every mode but login ends here. No profile is stored, as the code is only verified.
      void this.gate.run({
        loading: '发送中',
        call: () => Api.verify(mobile, code, uid),
        failure: '验证失败',
        alive: () => this.mounted,
        reply: (result) => {
          if (result.code !== 0) return refused(replyMessage(result, '验证失败'));
          showToast('验证成功');
          // The verified code travels on with its uid and number, for the reset step to use.
          new Router().push(context, 'app://login/reset', { mobile, checkCode: code, uid });
          this._cancelTimer();
        },
        failed: offerResend,
      });
    }
  }

  dispose(): void {
    this._cancelTimer();
  }

  private _onChanged(text: string): void {
    this.setState(() => (this.codeController.text = text));
    // The text is stored first, then sent. It fires on each change that leaves four characters, so
    // deleting a digit and typing another sends the new code.
    if (text.length === CODE_LENGTH) this._submit(text, this.context.read(UserProvider));
  }

  _buildFindPanel(_context: BuildContext): ReactNode {
    return (
      <>
        <AuthTitle>输入验证码</AuthTitle>
        <div style={{ marginTop: 'calc(var(--u) * 20)', fontSize: FontSize.sp28, color: 'rgba(255,255,255,0.75)', whiteSpace: 'pre' }}>
          {`验证码已发送  ${this.widget.mobile}`}
        </div>
        <div style={{ marginTop: 'calc(var(--u) * 80)' }}>
          <CodeInput
            value={this.codeController.text}
            onChange={(text) => this._onChanged(text)}
            onGo={() => this._submit(this.codeController.text, this.context.read(UserProvider))}
          />
        </div>
        <div style={{ marginTop: 'calc(var(--u) * 60)', display: 'flex', justifyContent: 'center', fontSize: FontSize.sp28, minHeight: 36, alignItems: 'center' }}>
          {this.canResend ? (
            <button type="button" className="au-link" data-testid="resend" style={{ color: '#FFF438', padding: '12px 16px', margin: '-4px 0' }} onClick={() => this._sendCheckCode()}>
              重新发送
            </button>
          ) : (
            <span data-testid="code-countdown" style={{ color: 'rgba(255,255,255,0.6)' }}>{`${this.count}秒后重新获取验证码`}</span>
          )}
        </div>
      </>
    );
  }

  build(): ReactNode {
    this.context.watch(UserProvider);
    return <AuthPage testId="msg-page">{this._buildFindPanel(this.context)}</AuthPage>;
  }
}

export const MsgVarifyPage = stateful(() => new _MsgVarifyPageState(), 'MsgVarifyPage');
