/*
 * Builds the personal tab and starts a version check from `initState`. The check stores the
 * installed package info first, then the server's version and the update flag. Those three fields
 * feed the badge on the version row and the parameters its tap hands to the route. The choice of
 * header and the log-out button follow the log-in state from `UserProvider`, while `LoginPanel`
 * takes the user itself from `Global.profile`.
 */
import type { ReactNode } from 'react';
import { Api } from '../../api/Api';
import { Global } from '../../common/model/Global';
import { FontSize } from '../../const/FontSize';
import { Version } from '../../model/Version';
import { appInfo as installedApp, type AppInfo } from '../../platform/appInfo';
import { UserProvider } from '../../provider/UserProvider';
import { Router, State, stateful, u, useBuildContext } from '../../toolkit';
import { asObject } from '../../util/json';
import { MineMenuItem } from '../../widget/MineMenuItem';
import { RonfaButton } from '../../widget/RonfaButton';
import { describe } from '../serverAction';
import { logOut } from './logOut';
import { displayName, headerAvatar } from './mineAvatar';
import './mine.css';

export interface MinePageProps {
  /** The installed app's package information (tests give their own). */
  packageInfo?: AppInfo;
}

/** Header of a logged-in user: avatar, name and the edit button. */
export function LoginPanel() {
  const context = useBuildContext();
  // The user is read from the global profile, not from the provider that chose this panel, so the
  // null case is handled here: without a user nothing is drawn, and the two helpers below get a
  // real one.
  const user = Global.profile.user;
  if (!user) return null;
  // One size serves both width and height, which keeps the avatar square.
  const size = u(150);
  return (
    <div className="mine-header" data-testid="login-panel">
      <img className="mine-avatar" data-testid="mine-avatar" src={headerAvatar(user)} alt="" draggable={false} style={{ width: size, height: size, border: '2px solid #fff' }} />
      <div data-testid="mine-name" style={{ marginTop: u(20), fontSize: FontSize.sp36, color: '#fff' }}>
        {displayName(user)}
      </div>
      <img
        src="assets/icon_info_edit.png"
        role="button"
        tabIndex={0}
        aria-label="编辑资料"
        draggable={false}
        onClick={() => new Router().push(context, 'app://mine/edit')}
        // The padding makes the tap area 44 px high around the same picture; the margins keep it in place.
        style={{ boxSizing: 'content-box', padding: '10px 0', margin: `calc(${u(20)} - 10px) 0 -10px`, width: u(168), height: u(48), cursor: 'pointer' }}
      />
    </div>
  );
}

/** Header of a logged-out user: the silhouette and "登录/注册", both opening the log-in page. */
export function UnloginPanel() {
  const context = useBuildContext();
  const _onTap = () => new Router().push(context, 'app://login');
  return (
    <div className="mine-header" data-testid="unlogin-panel">
      <div className="mine-unlogin">
        <img src="assets/icon_unlogin.png" alt="" draggable={false} onClick={_onTap} style={{ width: u(120), height: u(120) }} />
        <span role="button" tabIndex={0} className="tk-tap" onClick={_onTap} style={{ color: '#fff', fontSize: FontSize.sp36 }}>
          登录/注册
        </span>
      </div>
    </div>
  );
}

export class _MinePageState extends State<MinePageProps> {
  /**
   * Stays null until a reply has been parsed, so the version route can be opened with a null
   * version while the check is running or after it has failed.
   */
  version: Version | null = null;
  hasUpdate = false;
  /**
   * Null only until `_initVersion` has run its first step; the version row falls back to
   * `installed` for that case.
   */
  packageInfo: AppInfo | null = null;

  initState(): void {
    void this._initVersion();
  }

  private get installed(): AppInfo {
    return this.widget.packageInfo ?? installedApp;
  }

  /**
   * Failed replies leave the fields as they were: a non-zero code or unreadable data ends the
   * check after a log line, and the page shows no message. The installed info is taken once at the
   * top, so the stored value and the later comparison use the same object.
   */
  async _initVersion(): Promise<void> {
    const packageInfo = this.installed;
    // Runs before the first `await`, so the installed info is there without waiting for the
    // server.
    this.setState(() => (this.packageInfo = packageInfo));
    const result = await Api.getVersion();
    if (result.code !== 0) {
      console.log(String(result.msg));
      return;
    }
    // A successful reply without data counts as "no update", unlike a failed one, which leaves the
    // flag alone.
    if (result.data === null || result.data === undefined) {
      this.setState(() => (this.hasUpdate = false));
      return;
    }
    let version: Version;
    // Both `asObject` and `Version.fromJson` sit inside the `try`, so data of the wrong shape ends
    // here and neither field changes.
    try {
      version = Version.fromJson(asObject(result.data, 'data'));
    } catch (e) {
      console.error(describe(e));
      return;
    }
    // Stored before the version text is looked at: a reply whose `version` is null still reaches
    // the version page, with the badge unchanged.
    this.setState(() => (this.version = version));
    const latest = version.version;
    if (latest !== null) this.setState(() => (this.hasUpdate = Version.differs(latest, packageInfo.version)));
  }

  build(): ReactNode {
    const users = this.context.watch(UserProvider);
    // This value fixes the header and the log-out button for one build. The report row reads
    // `users.isLogin` again when tapped, so its target follows the state at that moment: the
    // report page when logged in, the log-in page otherwise.
    const login = users.isLogin;
    const router = new Router();
    return (
      <div className="mine-page" data-testid="tab-mine">
        <img className="mine-bg" src="assets/mine_header_bg.png" alt="" draggable={false} />
        <div className="mine-scroll">
          <div className="mine-column">
            {login ? <LoginPanel /> : <UnloginPanel />}
            <div className="mine-card">
              <MineMenuItem title="报告列表" value="查看更多报告" onTap={() => router.push(this.context, users.isLogin ? 'app://mine/report' : 'app://login')} />
              <MineMenuItem title="存储管理" onTap={() => router.push(this.context, 'app://mine/memory')} />
              <MineMenuItem title="联系我们" onTap={() => router.push(this.context, 'app://mine/contact')} />
              <MineMenuItem
                title="版本更新"
                badge={this.hasUpdate}
                onTap={() =>
                  router.push(this.context, 'app://mine/version', { version: this.version, update: this.hasUpdate, packageInfo: this.packageInfo ?? this.installed })
                }
              />
              <MineMenuItem title="用户协议" onTap={() => router.push(this.context, 'app://mine/user')} />
              <MineMenuItem title="隐私条款" onTap={() => router.push(this.context, 'app://mine/privacy')} />
              <MineMenuItem title="帮助" onTap={() => router.push(this.context, 'app://mine/help')} />
            </div>
            {login ? (
              <div className="mine-logout">
                <RonfaButton text="退出登录" onPressed={() => void logOut(users)} />
              </div>
            ) : (
              <div />
            )}
          </div>
        </div>
      </div>
    );
  }
}

/** The personal tab: the header by log-in state, the seven menu rows and the log-out button. */
export const MinePage = stateful(() => new _MinePageState(), 'MinePage');
