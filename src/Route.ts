// The app's route table: each name with its page's loader (the page's code loads when it is first
// opened) and the reader of its parameters. Adding a page is one entry here:
//   'app://mine/edit': page(async () => (await import('./page/mine/EditInfoPage')).EditInfoPage),
//   'app://alarm/add': pageWith(async () => (await import('./page/alarm/AddAlarmPage')).AddAlarmPage, addAlarmParams),
// A reader takes the raw parameter map and returns the page's props, or null (the page then goes back);
// its result type is the parameter type that callers of `Router` must pass.
import { createElement, type ComponentType, type ReactNode } from 'react';
import { addAlarmParams } from './page/alarm/alarmParams';
import { avatarPageParams, msgPageParams, resetPageParams } from './page/auth/authParams';
import { EmptyPage } from './page/EmptyPage';
import { GoBackPage } from './page/GoBackPage';
import { versionPageParams } from './page/mine/versionParams';
import { reportPageParams } from './page/monitor/reportParams';
import { LazyPage, PageLoader, type RouteParams, type RouteTable } from './toolkit';

/** One route: its page's code, loaded on demand, and the reader of its parameters. */
interface RouteEntry<P> {
  readonly parse: (params: RouteParams) => P | null;
  build(params: RouteParams): ReactNode;
}

function lazyEntry<P extends object>(loader: PageLoader<P>, parse: (params: RouteParams) => P | null): RouteEntry<P> {
  return {
    parse,
    build(params) {
      const props = parse(params);
      if (props === null) return createElement(GoBackPage);
      // Start loading now; the page shows once the code is there.
      loader.get().catch(() => {});
      return createElement(LazyPage<P>, { loader, props, failed: createElement(EmptyPage) });
    },
  };
}

/** A page that takes no parameters. */
function page(load: () => Promise<ComponentType>): RouteEntry<undefined> {
  const entry = lazyEntry(new PageLoader(load), () => ({}));
  return { parse: () => undefined, build: entry.build };
}

/** A page whose props are read from the route's parameters. */
function pageWith<P extends object>(load: () => Promise<ComponentType<NoInfer<P>>>, parse: (params: RouteParams) => P | null): RouteEntry<P> {
  return lazyEntry(new PageLoader(load), parse);
}

/** A page whose parameters callers may leave out: its reader also reads a missing map. */
function pageWithOptional<P extends object>(
  load: () => Promise<ComponentType<NoInfer<P>>>,
  parse: (params: RouteParams) => P | null,
): RouteEntry<Partial<P> | undefined> {
  return lazyEntry(new PageLoader(load), parse);
}


export const routes = {
  'app://': page(async () => (await import('./page/ContainerPage')).ContainerPage),
  'app://monitor/result': pageWith(async () => (await import('./page/monitor/MonitorResultPage')).MonitorResultPage, reportPageParams),
  'app://monitor/start': page(async () => (await import('./page/monitor/MonitorStartPage')).MonitorStartPage),
  'app://monitor/recording': page(async () => (await import('./page/monitor/MonitoringPage')).MonitoringPage),
  'app://monitor/consult': page(async () => (await import('./page/monitor/ConsultPage')).ConsultPage),
  'app://monitor/question': page(async () => (await import('./page/monitor/QestionPage')).QuestionPage),
  'app://mine/edit': page(async () => (await import('./page/mine/EditInfoPage')).EditInfoPage),
  'app://mine/report': page(async () => (await import('./page/mine/ReportPage')).ReportPage),
  'app://mine/memory': page(async () => (await import('./page/mine/MemoryPage')).MemoryPage),
  'app://mine/memory/file': page(async () => (await import('./page/mine/FileExplore')).FileExplore),
  'app://mine/contact': page(async () => (await import('./page/mine/ContactPage')).ContactPage),
  'app://mine/version': pageWith(async () => (await import('./page/mine/VersionPage')).VersionRoute, versionPageParams),
  'app://mine/help': page(async () => (await import('./page/mine/HelpPage')).HelpPage),
  'app://mine/privacy': page(async () => (await import('./page/mine/LegalPages')).PrivacyPage),
  'app://mine/user': page(async () => (await import('./page/mine/LegalPages')).UserPage),
  'app://mine/help/guide': page(async () => (await import('./page/mine/HelpTextPages')).AppGuidePage),
  'app://mine/help/memory': page(async () => (await import('./page/mine/HelpTextPages')).AboutMemoryPage),
  'app://mine/help/question': page(async () => (await import('./page/mine/HelpTextPages')).QuestionAnswerPage),
  'app://login': page(async () => (await import('./page/auth/LoginPage')).LoginPage),
  'app://login/find': page(async () => (await import('./page/auth/FindPwdPage')).FindPwdPage),
  'app://login/reset': pageWith(async () => (await import('./page/auth/PasswordPages')).ResetPwdPage, resetPageParams),
  'app://login/msg': pageWith(async () => (await import('./page/auth/MsgVarifyPage')).MsgVarifyPage, msgPageParams),
  'app://alarm': page(async () => (await import('./page/alarm/AlarmPage')).AlarmPage),
  'app://alarm/add': pageWithOptional(async () => (await import('./page/alarm/AddAlarmPage')).AddAlarmPage, addAlarmParams),
  'app://question/result': page(async () => (await import('./page/monitor/question/ResultPage')).ResultPage),
  'app://question/method': page(async () => (await import('./page/monitor/question/MethodPage')).MethodPage),
  'app://question/report': page(async () => (await import('./page/monitor/question/MyReportPage')).MyReportPage),
  'app://auth/sexbirth': page(async () => (await import('./page/auth/SexBirthPage')).SexBirthPage),
  'app://auth/avatar': pageWith(async () => (await import('./page/auth/AvatarHWPage')).AvatarHWPage, avatarPageParams),
  'app://auth/setpwd': page(async () => (await import('./page/auth/PasswordPages')).SetPwdPage),
  'app://question/select': page(async () => (await import('./page/monitor/question/SelectPointPage')).SelectPointPage),
} satisfies { [name: `app://${string}`]: RouteEntry<unknown> };

type Routes = typeof routes;

/** Each route name with the parameter type its callers pass (undefined: none). */
export type RouteParamTypes = { [N in keyof Routes]: Routes[N] extends RouteEntry<infer P> ? P : never };

declare module './toolkit/Router' {
  interface RouteRegister {
    params: RouteParamTypes;
  }
}

const webPage = new PageLoader(async () => (await import('./page/WebViewPage')).WebViewPage);

/** The table as the router reads it: web addresses first, then the names, matched exactly. */
export const routeTable: RouteTable = {
  page(name, params) {
    if (name.startsWith('https://') || name.startsWith('http://')) return lazyEntry(webPage, () => ({ url: name, params })).build(params);
    return Object.hasOwn(routes, name) ? routes[name as keyof Routes].build(params) : null;
  },
  missing: () => createElement(EmptyPage),
};
