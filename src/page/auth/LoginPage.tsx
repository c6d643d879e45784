/*
 * Shows one of two log-in panels, by SMS code or by password, over the star background without an
 * app bar. The panels do the logging in themselves; this page only holds which one is shown and
 * the links beneath it.
 */
import type { ReactNode } from 'react';
import { FontSize } from '../../const/FontSize';
import { Router, State, stateful } from '../../toolkit';
import { AuthPage } from './AuthViews';
import { LoginPhonePanel } from './LoginPhonePanel';
import { LoginPwdPanel } from './LoginPwdPanel';

/** The two panels of the log-in page, in this order. */
export const LoginType = {
  msg: 'msg',
  pwd: 'pwd',
} as const;

/**
 * The union 'msg' | 'pwd', taken from the object above so the two cannot drift apart. build shows
 * the password panel for whatever is not msg.
 */
export type LoginType = (typeof LoginType)[keyof typeof LoginType];

/**
 * Switching replaces one panel with the other instead of hiding it, and each panel has its own
 * text controllers, so a typed number does not carry over.
 */
class _LoginPage extends State {
  loginType: LoginType = LoginType.msg;

  _buildMsgPanel(): ReactNode {
    return (
      <>
        <LoginPhonePanel key="msg" />
        <div className="au-switch au-switch-center" style={{ fontSize: FontSize.sp28 }}>
          <button type="button" className="au-link" data-testid="to-pwd" onClick={() => this.setState(() => (this.loginType = LoginType.pwd))}>
            密码登录
          </button>
        </div>
      </>
    );
  }

  _buildPwdPanel(): ReactNode {
    return (
      <>
        <LoginPwdPanel key="pwd" />
        <div className="au-switch" style={{ fontSize: FontSize.sp28 }}>
          <button type="button" className="au-link" data-testid="to-msg" onClick={() => this.setState(() => (this.loginType = LoginType.msg))}>
            验证码登录
          </button>
          <button type="button" className="au-link" data-testid="to-find" onClick={() => new Router().push(this.context, 'app://login/find')}>
            忘记密码
          </button>
        </div>
      </>
    );
  }

  build(): ReactNode {
    return (
      <AuthPage appBar={false} testId="login-page">
        {this.loginType === LoginType.msg ? this._buildMsgPanel() : this._buildPwdPanel()}
      </AuthPage>
    );
  }
}

export const LoginPage = stateful(() => new _LoginPage(), 'LoginPage');
