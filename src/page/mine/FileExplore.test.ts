/*
 * Checks how the recordings browser deletes files, with files held in memory and the dialog
 * replaced by a list of prepared answers. Each test builds a browser with a number of recordings,
 * calls _delete with a row's position, then compares the rows, the stored files, the questions
 * asked and the toasts. The answers are used up in order across calls, so their sequence has to
 * match the order in which the dialogs appear.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { MemoryFiles } from '../../platform/files';
import { mountState } from '../../toolkit/testing';
import { RonfaDialog } from '../../widget/RonfaDialog';
import type { StepDialog } from '../../widget/dialog/StepDialog';
import { _FileExploreState } from './FileExplore';

// Keeps the real toolkit and replaces showToast alone. Vitest hoists this call above the imports,
// so the code under test gets the mock too.
vi.mock('../../toolkit', async (actual) => ({ ...(await actual<object>()), showToast: vi.fn() }));
const { showToast } = await import('../../toolkit');
afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(showToast).mockClear();
});

const DIR = '/external/ronfa_recorder';

/** The browser over `count` recordings; each deletion dialog answers with the next of `answers` ("确定" when true). */
async function browser(count: number, answers: boolean[]) {
  const files = new MemoryFiles();
  for (let i = 0; i < count; i++) await files.write(`${DIR}/202601012200${String(i).padStart(2, '0')}.aac`, new Uint8Array(10));
  const asked: string[] = [];
  vi.spyOn(RonfaDialog, 'customDivider').mockImplementation((_ctx, o) => {
    asked.push(String((o.content as { props: { children: string } }).props.children));
    // The answer is given before the closed promise is handed back, as _delete reads the choice
    // only after that promise resolves. When the answers run out, shift gives undefined, which
    // counts as "取消".
    if (answers.shift()) o.submit?.();
    return { closed: Promise.resolve() } as unknown as StepDialog;
  });
  const { state } = mountState(new _FileExploreState(), { files });
  // Awaited here so that the entries are in place before a test picks a row by position.
  await state._getFiles();
  const names = () => state.entries.map((e) => e.name);
  return { state, files, asked, names };
}

describe('deleting recordings', () => {
  test('"确定" deletes the file and its row, then "删除成功"; "取消" keeps both', async () => {
    const { state, files, asked, names } = await browser(3, [false, true]);
    await state._delete(1);
    expect(names()).toHaveLength(3);
    await state._delete(1);
    expect(asked).toEqual(['20260101220001.aac将被删除？', '20260101220001.aac将被删除？']);
    expect(names()).toEqual(['20260101220000.aac', '20260101220002.aac']);
    expect(await files.exists(`${DIR}/20260101220001.aac`)).toBe(false);
    expect(vi.mocked(showToast).mock.calls).toEqual([['删除成功']]);
  });

  test('the eleventh row asks twice: a second "取消" keeps the file, a second "确定" deletes it', async () => {
    // Position 10 is the eleventh row. The first call takes true and false and so stops at its
    // second question; the next call takes true and true and deletes.
    const { state, files, asked, names } = await browser(12, [true, false, true, true]);
    await state._delete(10);
    expect(asked).toHaveLength(2);
    expect(names()).toHaveLength(12);
    expect(await files.exists(`${DIR}/20260101220010.aac`)).toBe(true);
    await state._delete(10);
    expect(asked).toHaveLength(4);
    expect(names()).toHaveLength(11);
    expect(await files.exists(`${DIR}/20260101220010.aac`)).toBe(false);
  });

  test('a failed deletion keeps the row and says so', async () => {
    const { state, files, names } = await browser(2, [true]);
    // The rejection comes from the file store itself, so the row has already been confirmed when
    // the deletion fails.
    vi.spyOn(files, 'delete').mockRejectedValue(new Error('locked'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await state._delete(0);
    expect(names()).toHaveLength(2);
    expect(vi.mocked(showToast).mock.calls).toEqual([['删除失败']]);
  });

  test('no recordings folder: an empty list', async () => {
    const { names } = await browser(0, []);
    expect(names()).toEqual([]);
  });
});
