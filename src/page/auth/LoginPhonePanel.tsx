/*
 * Log-in by SMS code, first step: takes a phone number, requests a code and opens the code page in
 * its login mode. The button and the keyboard's done key both lead to the same submit. The two
 * legal texts open as dialogs from the links and take no part in the request, so submit does not
 * depend on their having been read.
 */
import { createRef, type ReactNode } from 'react';
import { FontSize } from '../../const/FontSize';
import { Router, showToast, State, stateful, type BuildContext } from '../../toolkit';
import { RonfaButton } from '../../widget/RonfaButton';
import { isValidMobile, makeUid } from './authChecks';
import { AuthNote, AuthTitle, MobileRow, dropFocus } from './AuthViews';
import { showPrivacyProtocol, showUserProtocol } from './LegalDialog';
import { codeRequest } from './codeRequest';
import { MsgType } from './MsgType';
import { RequestGate } from '../serverAction';
import { TextController } from './TextController';

/**
 * Stops typing past 11 characters; whether the number is valid is decided by isValidMobile in
 * submit.
 */
const MOBILE_LENGTH = 11;

class _LoginPhonePanel extends State {
  mobileController = new TextController();
  mobileFocus = createRef<HTMLInputElement>();
  private readonly gate = new RequestGate();

  /** Checks the number and asks for a code; the SMS-code page follows. */
  submit(context: BuildContext): void {
    const mobile = this.mobileController.text;
    // Comes first, so a refused number costs no request and leaves the focus in the field.
    if (!isValidMobile(mobile)) {
      showToast('请输入有效手机号');
      return;
    }
    // The done key and the button can both fire while a request is under way; the later one ends
    // here without a new uid.
    if (this.gate.running) return;
    dropFocus(this.mobileFocus.current);
    // The code belongs to this uid: the same value goes to the request and to the code page, which
    // sends it back with the typed code and uses it again for a resend.
    const uid = makeUid();
    void this.gate.run(
      codeRequest(mobile, uid, {
        holdMs: 1000,
        alive: () => this.mounted,
        sent: () => new Router().push(context, 'app://login/msg', { mobile, uid, type: MsgType.login }),
        // The field can regain the focus while the request runs, so it is dropped again on
        // failure.
        failed: () => dropFocus(this.mobileFocus.current),
      }),
    );
  }

  _showUserProtocol(): void {
    showUserProtocol(this.context);
  }

  _showPrivacyProtocol(): void {
    showPrivacyProtocol(this.context);
  }

  build(): ReactNode {
    return (
      <div data-testid="msg-panel" style={{ display: 'flex', flexDirection: 'column' }}>
        <AuthTitle>手机注册/登录</AuthTitle>
        <MobileRow
          value={this.mobileController.text}
          onChange={(text) => this.setState(() => (this.mobileController.text = text))}
          hint="请输入手机号"
          keyboard="tel"
          maxLength={MOBILE_LENGTH}
          onDone={() => this.submit(this.context)}
          inputRef={this.mobileFocus}
        />
        <AuthNote>未注册的手机号验证后自动注册</AuthNote>
        <div style={{ marginTop: 'calc(var(--u) * 24)', fontSize: FontSize.sp24, color: 'rgba(255,255,255,0.75)', whiteSpace: 'pre-wrap' }}>
          {'注册表示您同意 '}
          <button type="button" className="au-link au-legal-link" data-testid="user-protocol" onClick={() => this._showUserProtocol()}>
            用户协议
          </button>
          {' 及 '}
          <button type="button" className="au-link au-legal-link" data-testid="privacy-protocol" onClick={() => this._showPrivacyProtocol()}>
            隐私条款
          </button>
        </div>
        <div className="au-button">
          <RonfaButton text="获取短信验证码" onPressed={() => this.submit(this.context)} />
        </div>
      </div>
    );
  }
}

export const LoginPhonePanel = stateful(() => new _LoginPhonePanel(), 'LoginPhonePanel');
