/*
 * Checks the app's route table and the router that works on it. The table tests build a page
 * element by name and, for a lazy route, wait for its loader to see which component and props come
 * out; this imports the real page modules. The router tests instead drive a small in-memory
 * navigator and compare the route names left on its stack. The table is installed once before all
 * tests, because the router is created without being handed one.
 */
import { isValidElement, type ReactElement } from 'react';
import { beforeAll, describe, expect, test } from 'vitest';
import { Alarm } from './model/Alarm';
import { Record } from './model/Record';
import { MsgType } from './page/auth/MsgType';
import { ContainerPage } from './page/ContainerPage';
import { EmptyPage } from './page/EmptyPage';
import { Version } from './model/Version';
import { GoBackPage } from './page/GoBackPage';
import { WebViewPage } from './page/WebViewPage';
import { routes, routeTable } from './Route';
import { installRouteTable, LazyPage, NavigatorModel, PageLoader, PageRoute, Router, type LazyPageProps, type Route } from './toolkit';

/**
 * Written out by hand rather than taken from the table, so that a renamed, lost or moved route
 * fails. A new route must be added here at the same position as in the table.
 */
const ROUTE_NAMES = [
  'app://',
  'app://monitor/result',
  'app://monitor/start',
  'app://monitor/recording',
  'app://monitor/consult',
  'app://monitor/question',
  'app://mine/edit',
  'app://mine/report',
  'app://mine/memory',
  'app://mine/memory/file',
  'app://mine/contact',
  'app://mine/version',
  'app://mine/help',
  'app://mine/privacy',
  'app://mine/user',
  'app://mine/help/guide',
  'app://mine/help/memory',
  'app://mine/help/question',
  'app://login',
  'app://login/find',
  'app://login/reset',
  'app://login/msg',
  'app://alarm',
  'app://alarm/add',
  'app://question/result',
  'app://question/method',
  'app://question/report',
  'app://auth/sexbirth',
  'app://auth/avatar',
  'app://auth/setpwd',
  'app://question/select',
];

type Lazy = ReactElement<LazyPageProps<object>>;
/**
 * Asks the table directly, without a router or navigator; null means the table knows no such name.
 */
const page = (name: string, params = {}) => routeTable.page(name, params) as ReactElement | null;

/** The page a lazy route shows once its code has loaded, with the props it is given. */
async function loaded(name: string, params = {}) {
  const p = page(name, params) as Lazy;
  // A route whose parameters were refused yields GoBackPage, which has no loader, so the type is
  // checked before the loader is used.
  expect(p.type).toBe(LazyPage);
  // The outer props belong to the LazyPage element; the inner ones are what the parameter reader
  // made for the page itself.
  return { component: await p.props.loader.get(), props: p.props.props };
}

beforeAll(() => installRouteTable(routeTable));

describe('route names', () => {
  test('the table holds every route name once, in order', () => {
    expect(Object.keys(routes)).toEqual(ROUTE_NAMES);
  });

  // Names match exactly and by case: a capital in the scheme, a trailing slash, a query or a
  // leading space each miss. "constructor" and "__proto__" guard the own-key lookup, since a plain
  // index would find members that every object inherits.
  test.each([
    // name, what it opens
    ['https://example.com/a', 'web'],
    ['http://example.com/a?x=1', 'web'],
    ['HTTPS://example.com/a', 'none'],
    ['Http://example.com/a', 'none'],
    ['app://', 'container'],
    ['app:///', 'none'],
    ['app://login/', 'none'],
    ['app://LOGIN', 'none'],
    ['app://login?x=1', 'none'],
    [' app://login', 'none'],
    ['app://nothing/here', 'none'],
    ['constructor', 'none'],
    ['__proto__', 'none'],
    ['', 'none'],
    ['/', 'none'],
  ])('%j opens %s', async (name, kind) => {
    if (kind === 'none') return expect(page(name)).toBeNull();
    const { component, props } = await loaded(name, { title: 't' });
    if (kind === 'container') expect(component).toBe(ContainerPage);
    if (kind === 'web') {
      expect(component).toBe(WebViewPage);
      // The whole address, query included, becomes url, and the caller's parameters pass through
      // unread.
      expect(props).toEqual({ url: name, params: { title: 't' } });
    }
  });

  test('a fresh page object for each build', () => {
    expect(page('app://')).not.toBe(page('app://'));
  });
});

describe('route parameters reach the page read', () => {
  // Real model instances are needed here: the look-alike plain objects in the next table are
  // turned away.
  const record = new Record();
  const version = Version.fromJson({ version: '2.0.0' });
  const alarm = new Alarm(3);
  // The rows cover more than plain copying: a missing alarm becomes null, a missing type becomes
  // MsgType.login, and the unknown key "other" is dropped.
  test.each([
    ['app://alarm/add', {}, { alarm: null }],
    ['app://alarm/add', { alarm }, { alarm }],
    ['app://login/msg', { mobile: '13800000000', uid: '20200501' }, { mobile: '13800000000', uid: '20200501', type: MsgType.login }],
    ['app://login/msg', { mobile: '13800000000', uid: '20200501', type: MsgType.reset }, { mobile: '13800000000', uid: '20200501', type: MsgType.reset }],
    ['app://monitor/result', { record, other: 1 }, { record }],
    ['app://auth/avatar', { sex: 'male', birth: new Date(1990, 0, 1) }, { sex: 'male', birth: new Date(1990, 0, 1) }],
    ['app://mine/version', { version, update: true, packageInfo: { version: '1.0.2' } }, { version, update: true, packageInfo: { version: '1.0.2' } }],
  ])('%s %o', async (name, params, props) => {
    expect((await loaded(name, params)).props).toEqual(props);
  });

  // Each row has a missing value, a plain object in place of a model, or an invalid date. The
  // refusal happens while the element is built, before any page code is awaited, so this test is
  // synchronous.
  test.each([
    ['app://login/msg', { mobile: '13800000000' }],
    ['app://login/reset', { mobile: '13800000000', uid: '20200501' }],
    ['app://monitor/result', { record: { id: 1 } }],
    ['app://auth/avatar', { sex: 'male', birth: new Date(NaN) }],
    ['app://mine/version', { version: { version: '2.0.0' }, update: true }],
    ['app://alarm/add', { alarm: { id: 3 } }],
  ])('%s with %o goes back', (name, params) => {
    expect(page(name, params)?.type).toBe(GoBackPage);
  });
});

describe('page loading', () => {
  test('the code loads once; a failed load is tried again', async () => {
    let calls = 0;
    const loader = new PageLoader(async () => {
      calls++;
      // Only the first call fails, standing for a lost connection.
      if (calls === 1) throw new Error('offline');
      return EmptyPage;
    });
    await expect(loader.get()).rejects.toThrow('offline');
    expect(loader.loaded).toBeNull();
    expect(await loader.get()).toBe(EmptyPage);
    expect(await loader.get()).toBe(EmptyPage);
    expect(loader.loaded).toBe(EmptyPage);
    // Three awaited successes and failures cost two calls: the failure was not kept, and the
    // second result was reused by the third get.
    expect(calls).toBe(2);
  });
});

/**
 * A navigator holding just a root route named "/". names is a function so that it reads the stack
 * as it is when called, after the pushes and pops.
 */
function stack() {
  const nav = new NavigatorModel(new PageRoute(null, { settings: { name: '/' } }));
  const names = () => nav.routes.map((r: Route) => r.settings.name);
  return { ctx: { navigator: nav }, nav, names };
}

describe('Router', () => {
  test('push keeps the name and the parameters; a name without a page opens an empty page', () => {
    const { ctx, nav, names } = stack();
    new Router().push(ctx, 'app://login/msg', { mobile: '13800000000', uid: '20200501', type: MsgType.login });
    new Router().pushByName(ctx, 'app://nothing');
    expect(names()).toEqual(['/', 'app://login/msg', 'app://nothing']);
    expect(nav.routes[1].settings.arguments).toEqual({ mobile: '13800000000', uid: '20200501', type: MsgType.login });
    // If the child is no element, the expression is false and the comparison fails, so the guard
    // cannot hide a missing page.
    expect(isValidElement(nav.top.child) && nav.top.child.type).toBe(EmptyPage);
  });

  test('replace swaps the top page', () => {
    const { ctx, names } = stack();
    new Router().push(ctx, 'app://monitor/start');
    new Router().replace(ctx, 'app://monitor/recording');
    expect(names()).toEqual(['/', 'app://monitor/recording']);
  });

  test('pushAndRemoveUntil from three pages deep leaves the root and the new page', () => {
    const { ctx, names } = stack();
    for (const n of ['app://login', 'app://login/find', 'app://auth/setpwd'] as const) new Router().push(ctx, n);
    new Router().pushAndRemoveUntil(ctx, 'app://monitor/result', { endHistoryUrl: 'app://login', params: { record: new Record() } });
    expect(names()).toEqual(['/', 'app://monitor/result']);
  });

  test('popUntil goes back to the root, and does nothing at the root', () => {
    const { ctx, names } = stack();
    new Router().popUntil(ctx);
    expect(names()).toEqual(['/']);
    new Router().push(ctx, 'app://alarm');
    new Router().push(ctx, 'app://alarm/add');
    new Router().popUntil(ctx, { url: 'app://alarm' });
    expect(names()).toEqual(['/']);
  });
});
