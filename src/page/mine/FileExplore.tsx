/*
 * Lists the recordings folder and lets the user swipe a row to delete its file. Loading fills the
 * entries and a map of sizes by path, and build draws one sliding row for each entry. Each row has
 * a controller, kept by path, through which _delete moves it while it asks, deletes and reports.
 * An entry leaves the list only after its file has been deleted, so a failure leaves the row in
 * place.
 */
import type { ReactNode } from 'react';
import { FontSize } from '../../const/FontSize';
import { checkName, files as appFiles, type DirEntry, type Files } from '../../platform/files';
import { showToast, State, stateful, u, type BuildContext } from '../../toolkit';
import { recordingsFolder } from '../../util/recordingsFolder';
import { DeleteIcon, MusicVideoIcon } from '../../widget/icons';
import { RonfaDialog } from '../../widget/RonfaDialog';
import { Slidable, SlidableController, type SlideMotion } from '../../widget/Slidable';
import { AppBar } from '../AppBar';
import { wholeMB } from './memoryFigures';

export interface FileExploreProps {
  /** The app's folders (tests give a fake). */
  files?: Files;
}

const MOTIONS: SlideMotion[] = ['behind', 'stretch', 'scroll', 'drawer'];
/** The row whose deletion is asked twice. */
const ASK_TWICE_AT = 10;

/** The deletion dialog; true for "确定", false for "取消", a tap outside or the back key. */
async function confirmDelete(context: BuildContext, name: string): Promise<boolean> {
  // Starts as a refusal and is turned only by the submit button, so every other way of closing the
  // dialog needs no handler of its own.
  let confirmed = false;
  const dialog = RonfaDialog.customDivider(context, {
    title: '删除',
    content: <div style={{ textAlign: 'center', color: '#121C4E', fontSize: FontSize.sp30, padding: u(20), wordBreak: 'break-all' }}>{`${name}将被删除？`}</div>,
    cancelBtnText: '取消',
    submitBtnText: '确定',
    submit: () => (confirmed = true),
  });
  await dialog.closed;
  return confirmed;
}

/** The path of an entry of the recordings folder, checked to lie directly inside it. */
function pathIn(folder: string, entry: DirEntry): string {
  // The path is built from the folder and the checked name, not taken from entry.path, so a
  // deletion stays inside the folder that was listed.
  return `${folder}/${checkName(entry.name)}`;
}

export class _FileExploreState extends State<FileExploreProps> {
  /** The entries of the recordings folder. */
  entries: DirEntry[] = [];
  /**
   * Sizes in bytes by entry path. Folders and files whose size could not be read have no record
   * here, and their rows show the figure for 0 bytes.
   */
  sizes = new Map<string, number>();
  private folder: string | null = null;
  /**
   * Keyed by path and not by position, so a row keeps its controller across rebuilds.
   */
  private controllers = new Map<string, SlidableController>();
  private deleting = false;

  get files(): Files {
    return this.widget.files ?? appFiles;
  }

  initState(): void {
    this._getFiles().catch((e) => console.error('recordings not listed:', e));
  }

  async _getFiles(): Promise<void> {
    const folder = await recordingsFolder(this.files);
    // Remembered before the listing, since _delete needs it and does nothing while it is null.
    this.folder = folder;
    let entries: DirEntry[];
    try {
      entries = await this.files.entries(folder);
    } catch {
      // No recordings folder yet.
      return;
    }
    const sizes = new Map<string, number>();
    for (const e of entries) {
      if (e.kind !== 'file') continue;
      // Caught for each file, so one unreadable size costs that row its figure and not the whole
      // list.
      try {
        sizes.set(e.path, await this.files.size(e.path));
      } catch (err) {
        console.error(`size of ${e.path}:`, err);
      }
    }
    // Both are replaced in one step, after the last size has been read, so no row is drawn before
    // its size has been looked up.
    this.setState(() => {
      this.entries = entries;
      this.sizes = sizes;
    });
  }

  /**
   * Goes round the four motions by row: position 5 gives 5 % 4 = 1, which is "stretch".
   */
  _getActionPane(position: number): SlideMotion {
    return MOTIONS[position % 4];
  }

  private controllerOf(entry: DirEntry): SlidableController {
    let c = this.controllers.get(entry.path);
    if (!c) this.controllers.set(entry.path, (c = new SlidableController()));
    return c;
  }

  /** Asks, slides the row out and deletes the entry; the row comes back when the deletion fails. */
  async _delete(position: number): Promise<void> {
    const entry = this.entries[position];
    const folder = this.folder;
    // A stale position, a folder not yet known or a deletion already running ends the call without
    // a dialog.
    if (!entry || folder === null || this.deleting) return;
    const row = this.controllerOf(entry);
    row.close();
    if (!(await confirmDelete(this.context, entry.name))) return;
    // From here until the finally block, a newly started _delete returns at its first check.
    this.deleting = true;
    try {
      await row.dismiss();
      // Only position 10, the eleventh row, gets this second question, and it comes after the row
      // has slid out. Refusing it brings the row back with its file untouched.
      if (position === ASK_TWICE_AT && !(await confirmDelete(this.context, entry.name))) {
        row.open();
        return;
      }
      // The file is deleted while the row collapses, and both must finish before the list changes.
      // A failed deletion is turned into false, so it does not reject the pair and can be answered
      // below.
      const [deleted] = await Promise.all([
        this.files.delete(pathIn(folder, entry)).then(
          () => true,
          (e) => {
            console.error(`${entry.path} not deleted:`, e);
            return false;
          },
        ),
        row.collapse(),
      ]);
      if (!this.mounted) return;
      if (deleted) {
        // Drops the controllers of the remaining rows as well; controllerOf makes new ones during
        // the rebuild that follows.
        this.controllers.clear();
        // Removes the entry by identity, not by position, because the waits above leave time for
        // the list to be replaced.
        this.setState(() => (this.entries = this.entries.filter((e) => e !== entry)));
        showToast('删除成功');
      } else {
        row.close();
        showToast('删除失败');
      }
    } finally {
      this.deleting = false;
    }
  }

  _buildListItem(position: number): ReactNode {
    const entry = this.entries[position];
    const size = this.sizes.get(entry.path);
    return (
      <Slidable
        key={entry.path}
        controller={this.controllerOf(entry)}
        motion={this._getActionPane(position)}
        onAction={() => void this._delete(position)}
        action={
          <>
            <DeleteIcon size={22} />
            <span style={{ fontSize: FontSize.sp26, marginTop: 2 }}>删除</span>
          </>
        }
      >
        <div
          data-testid="file-row"
          style={{ display: 'flex', alignItems: 'center', margin: `${u(12)} ${u(24)}`, padding: `${u(24)} ${u(24)}`, borderRadius: 4, background: '#fff', boxShadow: '0 1px 3px rgba(0,0,0,0.18)' }}
        >
          <div style={{ color: '#121C4E', marginRight: u(24), display: 'flex', alignItems: 'center' }}>
            <MusicVideoIcon size={30} />
          </div>
          <div style={{ minWidth: 0 }}>
            <div data-testid="file-name" style={{ color: '#121C4E', fontSize: FontSize.sp30, wordBreak: 'break-all' }}>
              {entry.name}
            </div>
            <div data-testid="file-size" style={{ color: '#9E9E9E', fontSize: FontSize.sp24, marginTop: u(6) }}>
              {`${wholeMB(size ?? 0)}MB`}
            </div>
          </div>
        </div>
      </Slidable>
    );
  }

  build(): ReactNode {
    return (
      <div className="sh-page" data-testid="file-explore" style={{ background: '#fff' }}>
        <AppBar title="录音文件" />
        <div style={{ flex: 1, overflowY: 'auto' }}>{this.entries.map((_, i) => this._buildListItem(i))}</div>
      </div>
    );
  }
}

/** The recordings browser (route "app://mine/memory/file"): the recordings folder, one row an entry, swiped to delete. */
export const FileExplore = stateful(() => new _FileExploreState(), 'FileExplore');
