/*
 * Shows how full the disk is, roughly how many hours of recording still fit, and how much the
 * temporary folder holds. The figures are loaded once from initState and put into the state
 * together. From the page the user can open the list of recordings or empty the temporary folder,
 * after which only the cache figure changes and the disk figures stay as they were loaded.
 */
import type { ReactNode } from 'react';
import { FontSize } from '../../const/FontSize';
import { files as appFiles, type Files } from '../../platform/files';
import { storageSpace as appStorageSpace, type StorageSpace } from '../../platform/storageSpace';
import { Router, showToast, State, stateful, u } from '../../toolkit';
import { ArrowRightIcon } from '../../widget/icons';
import { RonfaButton } from '../../widget/RonfaButton';
import { RonfaProgress } from '../../widget/RonfaProgress';
import { AppBar } from '../AppBar';
import { _getTotalSizeOfFilesInDir, gbText, hoursText, memoryFigures, wholeMB } from './memoryFigures';

export interface MemoryPageProps {
  /** The app's folders and the disk figures (tests give fakes). */
  files?: Files;
  storage?: StorageSpace;
}

const RULE = '1px solid #E0E0E0';

export class _MemoryPageState extends State<MemoryPageProps> {
  /**
   * All figures start at 0, and that is what the page shows until loading ends, or for good if
   * loading fails.
   */
  usedMB = 0;
  freeMB = 0;
  totalMB = 0;
  hours = 0;
  /** Bytes in the temporary folder. */
  cacheBytes = 0;
  /**
   * True while the temporary folder is being emptied, so a second tap on the button does nothing.
   */
  private clearing = false;

  get files(): Files {
    return this.widget.files ?? appFiles;
  }

  initState(): void {
    this._iniSysInfo().catch((e) => console.error('storage figures:', e));
  }

  /**
   * Adds up the files under the temporary folder, in bytes; the button label turns the sum into
   * whole megabytes.
   */
  private async cacheSize(): Promise<number> {
    const temporary = await this.files.folderPath('temporary');
    return _getTotalSizeOfFilesInDir(this.files, { path: temporary, kind: 'folder' });
  }

  /**
   * Everything is read before anything is stored, so a rejected read leaves all the figures
   * unchanged and ends in the log call of initState.
   */
  async _iniSysInfo(): Promise<void> {
    const cache = await this.cacheSize();
    const storage = this.widget.storage ?? appStorageSpace;
    // A figure the platform cannot give counts as 0, and build then avoids dividing by that total.
    const total = (await storage.totalMB()) ?? 0;
    const free = (await storage.freeMB()) ?? 0;
    this.setState(() => {
      this.cacheBytes = cache;
      this.totalMB = total;
      this.freeMB = free;
      // The parentheses are required: without them the opening brace would start a block instead
      // of a destructuring assignment.
      ({ usedMB: this.usedMB, hours: this.hours } = memoryFigures(free, total));
    });
  }

  /** Empties the temporary folder; "清理成功" only when it was emptied. */
  async _clearCache(): Promise<void> {
    if (this.clearing) return;
    this.clearing = true;
    try {
      await this.files.deleteFolder(await this.files.folderPath('temporary'));
      // Set to 0 without measuring again, as this line is reached only when the folder deletion
      // did not reject.
      this.setState(() => (this.cacheBytes = 0));
      showToast('清理成功');
    } catch (e) {
      console.error('cache not cleared:', e);
      showToast('清理失败');
      // A failed deletion may have removed some of the files, so the folder is measured again. If
      // that fails too, the last known size stays.
      const left = await this.cacheSize().catch(() => this.cacheBytes);
      this.setState(() => (this.cacheBytes = left));
    } finally {
      this.clearing = false;
    }
  }

  /**
   * The bar takes a fraction from 0 to 1: 30000 MB used of 120000 MB gives 0.25. A total of 0
   * gives an empty bar, since 0 / 0 would be NaN.
   */
  build(): ReactNode {
    const pad = { paddingLeft: u(30), paddingRight: u(30) };
    return (
      <div className="sh-page" data-testid="memory-page" style={{ background: '#fff' }}>
        <AppBar title="音频存储管理" />
        <div style={{ flex: 1, overflowY: 'auto', color: '#121C4E', ...pad }}>
          <div style={{ fontWeight: 700, fontSize: FontSize.sp36, paddingTop: u(30), paddingBottom: u(20), borderBottom: RULE }}>设备存储</div>
          <div style={{ fontWeight: 700, fontSize: FontSize.sp30, paddingTop: u(30), paddingBottom: u(20) }}>磁盘使用</div>
          <RonfaProgress value={this.totalMB === 0 ? 0 : this.usedMB / this.totalMB} />
          <div data-testid="memory-used" style={{ textAlign: 'center', fontSize: FontSize.sp26, paddingTop: u(20) }}>
            {`已使用${gbText(this.usedMB)}GB,总存储空间${gbText(this.totalMB)}GB`}
          </div>
          <div data-testid="memory-hours" style={{ marginTop: u(33), paddingBottom: u(20), fontSize: FontSize.sp28, borderBottom: RULE }}>
            {`足够大约${hoursText(this.hours)}小时的鼾声录音`}
          </div>
          <div style={{ display: 'flex', justifyContent: 'flex-end', paddingTop: u(20) }}>
            <button
              type="button"
              className="tk-tap"
              onClick={() => new Router().push(this.context, 'app://mine/memory/file')}
              style={{ display: 'flex', alignItems: 'center', border: 0, background: 'none', color: '#121C4E', fontSize: FontSize.sp28, padding: u(10), cursor: 'pointer', fontFamily: 'inherit' }}
            >
              删除旧录音
              <ArrowRightIcon size={20} />
            </button>
          </div>
          <div style={{ marginTop: u(200), display: 'flex', justifyContent: 'center' }}>
            <RonfaButton text={`清理缓存${wholeMB(this.cacheBytes)}M`} onPressed={() => void this._clearCache()} />
          </div>
        </div>
      </div>
    );
  }
}

/** The storage page (route "app://mine/memory"): disk use, hours of recording left, and the cache. */
export const MemoryPage = stateful(() => new _MemoryPageState(), 'MemoryPage');
