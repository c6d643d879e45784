import { createElement, type ReactNode } from 'react';
import { accountPage } from './page/auth/accountRoutes';
import { ContainerPage } from './page/ContainerPage';
import { EmptyPage } from './page/EmptyPage';
import { MonitoringPage } from './page/monitor/MonitoringPage';
import { MonitorResultPage } from './page/monitor/MonitorResultPage';
import { MonitorStartPage } from './page/monitor/MonitorStartPage';
import { WebViewPage } from './page/WebViewPage';
import { PageRoute, withName, type BuildContext } from './toolkit';

/** Route parameters: each page says which keys it reads. */
export type RouteParams = Record<string, unknown>;

type PageBuilder = (params: RouteParams) => ReactNode;

/** A page that is not built yet: its route opens empty. */
const notYet: PageBuilder = () => null;

/** Route names and their pages, matched exactly and in this order. */
export const routes: ReadonlyArray<readonly [name: string, page: PageBuilder]> = [
  ['app://', () => createElement(ContainerPage)],
  ['app://monitor/result', (params) => createElement(MonitorResultPage, { params })],
  ['app://monitor/start', () => createElement(MonitorStartPage)],
  ['app://monitor/recording', () => createElement(MonitoringPage)],
  ['app://monitor/consult', notYet],
  ['app://monitor/question', notYet],
  ['app://mine/edit', notYet],
  ['app://mine/report', notYet],
  ['app://mine/memory', notYet],
  ['app://mine/memory/file', notYet],
  ['app://mine/contact', notYet],
  ['app://mine/version', notYet],
  ['app://mine/help', notYet],
  ['app://mine/privacy', notYet],
  ['app://mine/user', notYet],
  ['app://mine/help/guide', notYet],
  ['app://mine/help/memory', notYet],
  ['app://mine/help/question', notYet],
  ['app://login', (params) => accountPage('app://login', params)],
  ['app://login/find', (params) => accountPage('app://login/find', params)],
  ['app://login/reset', (params) => accountPage('app://login/reset', params)],
  ['app://login/msg', (params) => accountPage('app://login/msg', params)],
  ['app://alarm', notYet],
  ['app://alarm/add', notYet],
  ['app://question/result', notYet],
  ['app://question/method', notYet],
  ['app://question/report', notYet],
  ['app://auth/sexbirth', (params) => accountPage('app://auth/sexbirth', params)],
  ['app://auth/avatar', (params) => accountPage('app://auth/avatar', params)],
  ['app://auth/setpwd', (params) => accountPage('app://auth/setpwd', params)],
  ['app://question/select', notYet],
];

/** The navigator a call acts on (a view's context, or anything holding the navigator). */
export type RouterContext = Pick<BuildContext, 'navigator'>;

/** Opens pages by route name ("app://..." or a web address) with an optional parameter map. */
export class Router {
  push(context: RouterContext, url: string, params?: RouteParams | null): void {
    void context.navigator.push(this._route(url, params, 'slide'));
  }

  /** Replaces the topmost page. */
  replace(context: RouterContext, url: string, params?: RouteParams | null): void {
    void context.navigator.pushReplacement(this._route(url, params, 'slide'));
  }

  /** Clears every route above the root and opens the page right above it. `endHistoryUrl` is not used. */
  pushAndRemoveUntil(context: RouterContext, url: string, { params }: { endHistoryUrl?: string; params?: RouteParams | null } = {}): void {
    void context.navigator.pushAndRemoveUntil(this._route(url, params, 'fade'), withName('/'));
  }

  /** Pops back to the root. `url` and `params` are not used. */
  popUntil(context: RouterContext, _opts: { url?: string; params?: RouteParams | null } = {}): void {
    context.navigator.popUntil(withName('/'));
  }

  /** The page for a name, or null when the name has none. A fresh page each call. */
  _getPage(url: string, params: RouteParams): ReactNode {
    if (url.startsWith('https://') || url.startsWith('http://')) return createElement(WebViewPage, { url, params });
    const entry = routes.find(([name]) => name === url);
    return entry ? entry[1](params) : null;
  }

  private _route(url: string, params: RouteParams | null | undefined, transition: 'slide' | 'fade'): PageRoute {
    const map = params ?? {};
    const page = this._getPage(url, map) ?? createElement(EmptyPage);
    return new PageRoute(page, { settings: { name: url, arguments: map }, transition });
  }
}
