// Opens pages by route name. The names, their parameter types and their pages belong to the app's
// route table (src/Route.ts), which registers its types below and installs itself at start;
// this module knows no page.
import type { ReactNode } from 'react';
import type { BuildContext } from './context';
import { PageRoute, withName } from './Route';

/** A route's parameter map as it arrives: from code, a feed row or an "app://" address. */
export type RouteParams = Record<string, unknown>;

/**
 * The route table's types, added by the table itself:
 *   declare module './toolkit/Router' { interface RouteRegister { params: RouteParamTypes } }
 * where RouteParamTypes maps each route name to its parameter type (undefined: none).
 */
export interface RouteRegister {}

type ParamTypes = RouteRegister extends { params: infer T } ? T : Record<never, never>;

/** Every route name of the app. */
export type RouteName = keyof ParamTypes & string;

/** A web address opens the in-app web page. */
export type WebAddress = `https://${string}` | `http://${string}`;

/** The web page's parameters: "title" is its title. */
export interface WebPageParams {
  title?: string;
}

/** The parameters a route takes from code. */
export type ParamsOf<N extends RouteName | WebAddress> = N extends WebAddress
  ? WebPageParams | undefined
  : N extends RouteName
    ? ParamTypes[N]
    : never;

type PushArgs<N extends RouteName | WebAddress> = undefined extends ParamsOf<N> ? [params?: ParamsOf<N> | null] : [params: ParamsOf<N>];

type RemoveUntilArgs<N extends RouteName | WebAddress> = undefined extends ParamsOf<N>
  ? [opts?: { endHistoryUrl?: string; params?: ParamsOf<N> | null }]
  : [opts: { endHistoryUrl?: string; params: ParamsOf<N> }];

/** What the router asks of the route table. */
export interface RouteTable {
  /** The page for a name, built from its raw parameters; null when the name has none. */
  page(name: string, params: RouteParams): ReactNode | null;
  /** What a name without a page shows. */
  missing(): ReactNode;
}

let table: RouteTable = { page: () => null, missing: () => null };

/** Installs the app's route table (once, at start). */
export function installRouteTable(t: RouteTable): void {
  table = t;
}

/** The navigator a call acts on (a view's context, or anything holding the navigator). */
export type RouterContext = Pick<BuildContext, 'navigator'>;

/** Opens pages by route name ("app://..." or a web address) with the route's parameters. */
export class Router {
  push<N extends RouteName | WebAddress>(context: RouterContext, url: N, ...[params]: PushArgs<N>): void {
    this.pushByName(context, url, params as RouteParams | null | undefined);
  }

  /** Opens a name that comes from outside the code (a feed row, an "app://" address): unknown names open an empty page. */
  pushByName(context: RouterContext, url: string, params?: RouteParams | null): void {
    void context.navigator.push(this._route(url, params, 'slide'));
  }

  /** Replaces the topmost page. */
  replace<N extends RouteName | WebAddress>(context: RouterContext, url: N, ...[params]: PushArgs<N>): void {
    void context.navigator.pushReplacement(this._route(url, params as RouteParams | null | undefined, 'slide'));
  }

  /** Clears every route above the root and opens the page right above it. `endHistoryUrl` is not used. */
  pushAndRemoveUntil<N extends RouteName | WebAddress>(context: RouterContext, url: N, ...[opts]: RemoveUntilArgs<N>): void {
    const params = opts?.params as RouteParams | null | undefined;
    void context.navigator.pushAndRemoveUntil(this._route(url, params, 'fade'), withName('/'));
  }

  /** Pops back to the root. `url` and `params` are not used. */
  popUntil(context: RouterContext, _opts: { url?: string; params?: RouteParams | null } = {}): void {
    context.navigator.popUntil(withName('/'));
  }

  /** The page for a name, or null when the name has none. A fresh page each call. */
  _getPage(url: string, params: RouteParams): ReactNode | null {
    return table.page(url, params);
  }

  private _route(url: string, params: RouteParams | null | undefined, transition: 'slide' | 'fade'): PageRoute {
    const map = params ?? {};
    const page = this._getPage(url, map) ?? table.missing();
    return new PageRoute(page, { settings: { name: url, arguments: map }, transition });
  }
}
