import { isValidElement, type ReactElement } from 'react';
import { describe, expect, test } from 'vitest';
import { ContainerPage } from './page/ContainerPage';
import { EmptyPage } from './page/EmptyPage';
import { WebViewPage } from './page/WebViewPage';
import { Router, routes } from './Route';
import { NavigatorModel, PageRoute, type Route } from './toolkit';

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

const page = (name: string, params = {}) => new Router()._getPage(name, params) as ReactElement<Record<string, unknown>> | null;

describe('route names', () => {
  test('the table holds every route name once, in order', () => {
    expect(routes.map(([n]) => n)).toEqual(ROUTE_NAMES);
  });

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
    ['', 'none'],
    ['/', 'none'],
  ])('%j opens %s', (name, kind) => {
    const p = page(name, { title: 't' });
    if (kind === 'none') return expect(p).toBeNull();
    expect(isValidElement(p)).toBe(true);
    if (kind === 'container') expect(p!.type).toBe(ContainerPage);
    if (kind === 'web') {
      expect(p!.type).toBe(WebViewPage);
      expect(p!.props).toEqual({ url: name, params: { title: 't' } });
    }
  });

  test('a fresh page object for each build', () => {
    expect(page('app://')).not.toBe(page('app://'));
  });
});

function stack() {
  const nav = new NavigatorModel(new PageRoute(null, { settings: { name: '/' } }));
  const names = () => nav.routes.map((r: Route) => r.settings.name);
  return { ctx: { navigator: nav }, nav, names };
}

describe('Router', () => {
  test('push keeps the name and the parameters; a name without a page opens an empty page', () => {
    const { ctx, nav, names } = stack();
    new Router().push(ctx, 'app://login/msg', { mobile: '13800000000' });
    new Router().push(ctx, 'app://nothing');
    expect(names()).toEqual(['/', 'app://login/msg', 'app://nothing']);
    expect(nav.routes[1].settings.arguments).toEqual({ mobile: '13800000000' });
    expect((nav.top.child as ReactElement).type).toBe(EmptyPage);
  });

  test('replace swaps the top page', () => {
    const { ctx, names } = stack();
    new Router().push(ctx, 'app://monitor/start');
    new Router().replace(ctx, 'app://monitor/recording');
    expect(names()).toEqual(['/', 'app://monitor/recording']);
  });

  test('pushAndRemoveUntil from three pages deep leaves the root and the new page', () => {
    const { ctx, names } = stack();
    for (const n of ['app://login', 'app://login/msg', 'app://auth/setpwd']) new Router().push(ctx, n);
    new Router().pushAndRemoveUntil(ctx, 'app://monitor/result', { endHistoryUrl: 'app://login', params: { record: 1 } });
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

  test('"app://" pushes a second tab container above the root', () => {
    const { ctx, nav } = stack();
    new Router().push(ctx, 'app://');
    expect((nav.top.child as ReactElement).type).toBe(ContainerPage);
  });
});
