/*
 * Checks that the app's database, run in a real browser, keeps its rows and is held by one tab at
 * a time. Each test opens a harness page in its own context, waits until it is ready, then has
 * useNotes open the signed-in user's database inside the page and return its path and rows.
 * Console text collected along the way shows when a database was created and when a tab is kept
 * waiting.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, ConsoleMessage, Page } from 'playwright-core';
import { baseURL, launch, phone } from './support/browser';

/**
 * Both listeners are attached before the page loads, so messages from its start-up are kept; they
 * stay attached over a reload and add to the same array.
 */
async function openHarness(page: Page, logs: string[]) {
  page.on('console', (m) => logs.push(m.text()));
  page.on('pageerror', (e) => logs.push(`pageerror: ${e}`));
  await page.goto(baseURL() + 'harness/db.html');
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
}

/** Opens the signed-in user's database through a table provider; returns what it read. */
function useNotes(page: Page, write: string | null) {
  // The callback runs inside the page and cannot see this file's variables, so write comes in as
  // an argument and the table class is declared within.
  return page.evaluate(async (write) => {
    const { Global, User, BaseDbProvider } = window.dbHarness;
    const user = new User();
    user.mobile = '13800000000';
    Global.profile.user = user;
    class NoteProvider extends BaseDbProvider {
      tableName() {
        return 'Note';
      }
      tableSqlString() {
        return `${this.tableBaseString('Note', 'id')}text text not null\n    )`;
      }
    }
    const notes = new NoteProvider();
    const db = await notes.getDataBase();
    if (write !== null) {
      const b = db.batch();
      b.insert('Note', { text: write });
      b.insert('Note', { text: '鼾声' });
      await b.commit();
    }
    const rows = await db.query('Note', { columns: ['id', 'text'], orderBy: 'id' });
    return { path: db.path, rows };
  }, write);
}

describe('the database in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser.close();
  });

  test('a row written through the Worker over OPFS survives a reload, with no warning on the console', async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    const logs: string[] = [];
    const warnings: string[] = [];
    const watch = (m: ConsoleMessage) => {
      if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
    };
    page.on('console', watch);
    page.on('worker', (w) => w.on('console', watch));
    await openHarness(page, logs);
    const first = await useNotes(page, 'night one');
    expect(first.path).toBe('/databases13800000000_ronfa.1.0.2.db');
    expect(first.rows).toEqual([
      { id: 1, text: 'night one' },
      { id: 2, text: '鼾声' },
    ]);
    expect(logs.filter((l) => l.startsWith('database version:'))).toEqual(['database version:1']);

    await page.reload();
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    const again = await useNotes(page, null);
    expect(again.rows).toEqual(first.rows);
    // The file existed: no creation this time.
    expect(logs.filter((l) => l.startsWith('database version:'))).toEqual(['database version:1']);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    expect(warnings).toEqual([]);
    await ctx.close();
  });

  test('a second tab waits for the first to close, then sees its rows', async () => {
    const ctx = await phone(browser);
    const first = await ctx.newPage();
    const logs: string[] = [];
    await openHarness(first, logs);
    await useNotes(first, 'from the first tab');

    const second = await ctx.newPage();
    const secondLogs: string[] = [];
    await openHarness(second, secondLogs);
    let settled = false;
    // The flag is set on rejection too, so an early failure trips the check below just as an early
    // success would.
    const pending = useNotes(second, 'from the second tab').finally(() => {
      settled = true;
    });
    await second.waitForTimeout(1500);
    expect(settled).toBe(false);

    await first.close();
    const seen = await pending;
    // Rows come in id order: two from the first tab, then two from the second. Nothing from the
    // test above appears, since this context has its own storage.
    expect(seen.rows.map((r) => r.text)).toEqual(['from the first tab', '鼾声', 'from the second tab', '鼾声']);
    expect(secondLogs.some((l) => l.includes('open in another tab'))).toBe(true);
    await ctx.close();
  });
});
