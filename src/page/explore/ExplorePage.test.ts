/*
 * Drives the feed state's refresh, load and tap handlers directly over scripted replies. After
 * each step the tests compare the rows, the next page number and the header or footer status of
 * the controller; the list of pages asked shows that a failure neither skips nor repeats rows.
 */
import { describe, expect, test, vi } from 'vitest';
import { ResultData } from '../../common/net/ResultData';
import { mountState, testContext } from '../../toolkit/testing';
import { _ExplorePageState } from './ExplorePage';

/**
 * Titles name their page and position, so `rows(2, 1)` gives "p2-0" and a test can tell where a
 * row came from.
 */
const rows = (page: number, n: number) => Array.from({ length: n }, (_, i) => ({ newsId: page * 100 + i, newsType: 'article', title: `p${page}-${i}`, url: `https://a.example/${page}/${i}` }));
const ok = (data: unknown) => new ResultData({ code: 0, data });

/** The feed's state over a scripted server: each call takes the next reply. */
function feed(...replies: ResultData[]) {
  const asked: number[] = [];
  const queryNewPages = vi.fn(async (page: number) => {
    // Noted before the reply is taken, so a call with no reply left is recorded too. Such a call
    // throws instead of repeating an old reply.
    asked.push(page);
    const r = replies.shift();
    if (!r) throw new Error('no reply scripted');
    return r;
  });
  const context = testContext();
  const push = vi.spyOn(context.navigator, 'push');
  const { state } = mountState(new _ExplorePageState(), { queryNewPages }, context);
  const c = state._refreshController;
  // A function, because the state replaces its `rows` array on each successful load and a list
  // taken once would go stale.
  const titles = () => state.rows.map((a) => a.title);
  return { state, c, asked, titles, push };
}

describe('feed paging', () => {
  test('refresh, pages appended until an empty one; a shorter page does not end paging', async () => {
    const { state, c, asked, titles } = feed(ok(rows(1, 3)), ok(rows(2, 3)), ok(rows(3, 1)), ok([]));
    await state._onRefresh();
    expect([titles(), state.page, c.headerStatus]).toEqual([['p1-0', 'p1-1', 'p1-2'], 2, 'completed']);
    await state._onLoading();
    await state._onLoading();
    // 3 + 3 + 1 rows make 7, and three pages with rows move the number from 1 to 4. The single row
    // of page 3 leaves the footer idle, as only an empty page ends paging.
    expect([titles().length, state.page, c.footerStatus]).toEqual([7, 4, 'idle']);
    await state._onLoading();
    // The empty page 4 adds no rows and doesn't advance the number.
    expect([titles().length, state.page, c.footerStatus]).toEqual([7, 4, 'noMore']);
    expect(asked).toEqual([1, 2, 3, 4]);
  });

  test('a refresh with rows after the end of paging replaces the rows and makes load-more possible again', async () => {
    // The second refresh asks for page 1 again, but its reply is labelled 9 so that replaced rows
    // can be told from kept ones. The null data counts as an empty page, not as a failure.
    const { state, c, titles } = feed(ok(rows(1, 2)), ok(null), ok(rows(9, 1)), ok(rows(2, 1)));
    await state._onRefresh();
    await state._onLoading();
    expect(c.footerStatus).toBe('noMore');
    await state._onRefresh();
    expect([titles(), state.page, c.footerStatus]).toEqual([['p9-0'], 2, 'idle']);
    await state._onLoading();
    expect(titles()).toEqual(['p9-0', 'p2-0']);
  });

  test('an empty first page leaves the list empty with "completed"; an empty refresh keeps the end of paging', async () => {
    const { state, c } = feed(ok([]), ok(null));
    await state._onRefresh();
    expect([state.rows, state.page, c.headerStatus]).toEqual([[], 1, 'completed']);
    // Set by hand to stand for paging that has ended. A refresh calls `resetNoData` only when it
    // brings rows, so the empty one after this must leave "noMore" alone.
    c.loadNoData();
    await state._onRefresh();
    expect(c.footerStatus).toBe('noMore');
  });

  test.each([
    ['a server code', new ResultData({ code: 1001, msg: '失败' })],
    ['no network', new ResultData({ code: -1, msg: '网络错误' })],
    ['data not a list', ok({ list: [] })],
    ['an element not an object', ok([rows(1, 1)[0], 'x'])],
    ['a key of the wrong kind', ok([{ ...rows(1, 1)[0], title: 7 }])],
  ])('%s: the rows stay, the header or footer fails, paging goes on after the rows shown', async (_name, bad) => {
    // The bad reply is used twice, once for the second refresh and once for the first load, so
    // both failure paths meet the same fault.
    const { state, c, titles, asked } = feed(ok(rows(1, 2)), bad, bad, ok(rows(2, 1)));
    await state._onRefresh();
    await state._onRefresh();
    expect([titles(), state.page, c.headerStatus]).toEqual([['p1-0', 'p1-1'], 2, 'failed']);
    await state._onLoading();
    expect([titles(), state.page, c.footerStatus]).toEqual([['p1-0', 'p1-1'], 2, 'failed']);
    await state._onLoading();
    // The failed refresh sets the page to 1 and then puts 2 back, and the failed load doesn't
    // advance it. Page 2 is therefore asked twice and its row is appended once.
    expect([titles(), asked]).toEqual([['p1-0', 'p1-1', 'p2-0'], [1, 1, 2, 2]]);
  });

  test('a refresh that fails before any rows leaves the page number at 1', async () => {
    const { state, c } = feed(new ResultData({ code: -1 }));
    await state._onRefresh();
    expect([state.rows, state.page, c.headerStatus]).toEqual([[], 1, 'failed']);
  });

  test('a tap opens the row\'s address titled with its title; a row without one or with another scheme opens nothing', async () => {
    // All three rows are read without error and stay in the list; whether an address may open is
    // decided only at the tap.
    const { state, push } = feed(ok([{ newsType: 'video', title: '视频', url: 'https://v.example/1' }, { title: '无地址' }, { title: '脚本', url: 'javascript:alert(1)' }]));
    await state._onRefresh();
    for (const a of state.rows) state._onTap(a);
    // Three taps, one push: the row without an address and the one with the "javascript:" scheme
    // open nothing.
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0][0].settings).toEqual({ name: 'https://v.example/1', arguments: { title: '视频' } });
  });
});
