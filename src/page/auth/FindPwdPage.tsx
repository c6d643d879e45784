/*
 * First step of recovering a password: takes a phone number, asks for an SMS code and moves on to
 * the code page in its reset mode. The number lives in the controller and is redrawn through
 * setState on each change. Once the request reports the code as sent, the route gets the number
 * and the uid of that request.
 */
import { createRef, type ReactNode } from 'react';
import { Router, showToast, State, stateful, type BuildContext } from '../../toolkit';
import { RonfaButton } from '../../widget/RonfaButton';
import { isValidMobile, makeUid } from './authChecks';
import { AuthNote, AuthPage, AuthTitle, MobileRow, dropFocus } from './AuthViews';
import { MsgType } from './MsgType';
import { codeRequest } from './codeRequest';
import { RequestGate } from '../serverAction';
import { TextController } from './TextController';

class _FindPwdPageState extends State {
  mobileController = new TextController();
  private readonly mobileFocus = createRef<HTMLInputElement>();
  private readonly gate = new RequestGate();

  /**
   * The number is checked before the focus is dropped, so after a refusal the field stays ready
   * for correction.
   */
  private _next(): void {
    const mobile = this.mobileController.text;
    if (!isValidMobile(mobile)) {
      showToast('请输入有效手机号');
      return;
    }
    // A second tap during a request stops here, before it can make another uid.
    if (this.gate.running) return;
    dropFocus(this.mobileFocus.current);
    // Made once per request and used twice, in the request and in the route, because the code is
    // later verified together with this uid.
    const uid = makeUid();
    const context = this.context;
    void this.gate.run(
      codeRequest(mobile, uid, {
        alive: () => this.mounted,
        sent: () => new Router().push(context, 'app://login/msg', { mobile, uid, type: MsgType.reset }),
      }),
    );
  }

  _buildFindPanel(_context: BuildContext): ReactNode {
    return (
      <>
        <AuthTitle>找回密码</AuthTitle>
        <AuthNote>请填写你要找回密码的账号</AuthNote>
        <MobileRow
          value={this.mobileController.text}
          onChange={(text) => this.setState(() => (this.mobileController.text = text))}
          keyboard="tel"
          maxLength={11}
          inputRef={this.mobileFocus}
        />
        <div className="au-button">
          <RonfaButton text="下一步" onPressed={() => this._next()} />
        </div>
      </>
    );
  }

  build(): ReactNode {
    return <AuthPage testId="find-page">{this._buildFindPanel(this.context)}</AuthPage>;
  }
}

export const FindPwdPage = stateful(() => new _FindPwdPageState(), 'FindPwdPage');
