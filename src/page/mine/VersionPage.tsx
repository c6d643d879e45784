import type { ReactNode } from 'react';
import { FontSize } from '../../const/FontSize';
import type { Version } from '../../model/Version';
import type { AppInfo } from '../../platform/appInfo';
import { addressKind } from '../openAddress';
import { browserWebPage, type WebPagePlatform } from '../../platform/webPage';
import { State, stateful, u } from '../../toolkit';
import { RonfaButton } from '../../widget/RonfaButton';
import { MineScaffold } from './MineScaffold';
import type { VersionRouteParams } from './versionParams';

export interface VersionPageProps {
  version: Version | null;
  isUpdate?: boolean | null;
  packageInfo: AppInfo;
  /** Where the update address is opened (tests give a fake). */
  platform?: WebPagePlatform;
}

class _VersionPageState extends State<VersionPageProps> {
  _update(): void {
    const url = this.widget.version?.newUrl ?? null;
    // Only a web address leaves the app; any other scheme is never opened.
    if (url !== null && addressKind(url) === 'web') (this.widget.platform ?? browserWebPage).openOutside(url);
    else console.log('无法打开链接');
  }

  build(): ReactNode {
    const { version, isUpdate, packageInfo } = this.widget;
    const update = isUpdate === true;
    const line = update ? `当前版本：${version?.version ?? ''}` : `已是最新版：${packageInfo.version}`;
    return (
      <MineScaffold title="版本更新" testId="version-page">
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: u(160), gap: u(30) }}>
          <img src="assets/icon_update_logo.png" alt="" draggable={false} style={{ width: u(220), height: u(220) }} />
          <div style={{ fontSize: FontSize.sp40, fontWeight: 700 }}>Noctavo</div>
          <div data-testid="version-line" style={{ fontSize: FontSize.sp30 }}>
            {line}
          </div>
          {update && (
            <div style={{ marginTop: u(60) }}>
              <RonfaButton text="更新版本" onPressed={() => this._update()} />
            </div>
          )}
        </div>
      </MineScaffold>
    );
  }
}

/** The page "版本更新": the server's newer version with an update button, or the installed one as up to date. */
export const VersionPage = stateful(() => new _VersionPageState(), 'VersionPage');

/** The page as its route opens it: the route's "update" is the page's `isUpdate`. */
export function VersionRoute({ version, update, packageInfo }: VersionRouteParams) {
  return <VersionPage version={version} isUpdate={update} packageInfo={packageInfo} />;
}
