/*
 * Checks which addresses addressKind accepts and what openAddress then pushes on a real navigator.
 * A small route table is installed once for all tests; it answers with bare elements that carry
 * the name and parameters they were asked for, so a test can read them back from the top route.
 */
import { createElement, type ReactElement } from 'react';
import { beforeAll, describe, expect, test } from 'vitest';
import { installRouteTable, NavigatorModel, PageRoute } from '../toolkit';
import { addressKind, openAddress } from './openAddress';

// A table that knows web addresses and "app://" only, and shows what it was asked for.
beforeAll(() =>
  installRouteTable({
    // A null here makes the table fall back to `missing`, which is how the test for an unknown
    // name recognises the empty page by its 'b' element.
    page: (name, params) => (name.startsWith('http') || name === 'app://' ? createElement('i', { name, params }) : null),
    missing: () => createElement('b'),
  }),
);

/**
 * A fresh navigator for each test, already holding the root route, so a refused address leaves a
 * length of 1.
 */
function stack() {
  const nav = new NavigatorModel(new PageRoute(null, { settings: { name: '/' } }));
  return { ctx: { navigator: nav }, nav };
}

describe('addresses from the server', () => {
  test.each([
    ['https://news.example.com/a?b=1#c', 'web'],
    ['http://127.0.0.1:8080/apiv1/static/feed/1.html', 'web'],
    ['app://mine/report', 'app'],
    ['app://auth/sexbirth', 'app'],
    ['app://nothing/here', 'app'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['blob:https://news.example.com/1', null],
    ['HTTPS://news.example.com/a', null],
    [' https://news.example.com/a', null],
    ['https://', null],
    ['//news.example.com/a', null],
    ['/apiv1/static/feed/1.html', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j is %s', (address, kind) => {
    expect(addressKind(address)).toBe(kind);
  });

  test('a web address opens the in-app web page titled as given', () => {
    const { ctx, nav } = stack();
    expect(openAddress(ctx, 'https://news.example.com/a', '睡前放松')).toBe(true);
    const page = nav.top.child as ReactElement<Record<string, unknown>>;
    expect(page.props).toEqual({ name: 'https://news.example.com/a', params: { title: '睡前放松' } });
  });

  test('an app name goes through the route table with the title as its parameter; an unknown one opens an empty page', () => {
    const { ctx, nav } = stack();
    expect(openAddress(ctx, 'app://', '首页')).toBe(true);
    expect((nav.top.child as ReactElement).props).toEqual({ name: 'app://', params: { title: '首页' } });
    expect(nav.top.settings).toEqual({ name: 'app://', arguments: { title: '首页' } });
    expect(openAddress(ctx, 'app://nothing/here', null)).toBe(true);
    expect((nav.top.child as ReactElement).type).toBe('b');
    // The root plus two pushes: the unknown name also adds a route.
    expect(nav.routes).toHaveLength(3);
  });

  test.each(['javascript:alert(1)', 'data:text/html,x', 'file:///a', 'HTTP://a.example', null])('%j opens nothing', (address) => {
    const { ctx, nav } = stack();
    expect(openAddress(ctx, address, 't')).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });
});
