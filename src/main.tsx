/*
 * Starts the app in the browser and holds its root widget. Loading the module runs main(), which
 * puts the error handlers and the route table in place, then waits for Global.init() and mounts
 * either the app or an error page. Uncaught errors, toolkit errors and a failed initialisation end
 * in the same printError. The root widget owns the notifiers its screens share and, while it
 * lives, turns profile refreshes into redraws.
 */
import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import { Global } from './common/model/Global';
import { installStartupRefresh, onRefreshedProfile } from './api/StartupRefresh';
import { GeneratedLocalizationsDelegate, Locale, type TextDirection } from './generated/i18n';
import { ErrorPage, errorText } from './page/ErrorPage';
import { SplashWidget } from './page/splash/SplashWidget';
import { registerUnmount } from './platform/exitApp';
import { isAndroid } from './platform/isPlatform';
import { browserStatusBar } from './platform/statusBar';
import { onUncaughtError, stackOf } from './platform/uncaughtErrors';
import { AlarmPageProvider } from './provider/AlarmPageProvider';
import { QuestionPageProvider } from './provider/QuestionPageProvider';
import { RecordPageProvider } from './provider/RecordPageProvider';
import { UserProvider } from './provider/UserProvider';
import { routeTable } from './Route';
import { AppRoot, installRouteTable, rootNavigator, Router, setErrorReporter, setErrorViewBuilder, State, stateful, TOAST_DURATION } from './toolkit';
import { LocalNotificationUtils } from './util/LocalNotificationUtils';

/** The top-level handler: the error, then its stack, as two lines. */
function printError(error: unknown, stack: string): void {
  console.error(String(error));
  console.error(stack);
}

const locale = new Locale('zh', 'CN');

/** The toast host's settings (the toolkit's toasts are drawn this way). */
interface ToastDefaults {
  duration: number;
  position: 'center';
  style: 'dark';
  textDirection: TextDirection;
}

class _MyApp extends State {
  readonly toastDefaults: ToastDefaults = { duration: TOAST_DURATION, position: 'center', style: 'dark', textDirection: 'ltr' };

  /**
   * Must stay above providers: field initialisers run in order, and the alarm notifier takes this
   * same instance, as does the refresh callback in initState.
   */
  private readonly user = new UserProvider();
  /** The notifiers every screen shares, in their order. */
  readonly providers: readonly object[] = [this.user, new AlarmPageProvider(this.user), new RecordPageProvider(), new QuestionPageProvider()];
  readonly localizations = new GeneratedLocalizationsDelegate().load(locale);

  initState(): void {
    LocalNotificationUtils.initBehaviorSubject(this.context);
    const user = this.user;
    // A refresh that changes the profile after the screens are up redraws them.
    onRefreshedProfile(() => user.notifyListeners());
  }

  dispose(): void {
    // Undoes the registration made in initState, so a later refresh no longer notifies through a
    // disposed state.
    onRefreshedProfile(null);
    LocalNotificationUtils.close();
  }

  build(): ReactNode {
    const home = (
      <div style={{ width: '100%', height: '100%' }} lang="zh-CN" dir={this.localizations.textDirection}>
        <SplashWidget />
      </div>
    );
    return (
      <div id="app" style={{ display: 'contents' }}>
        <AppRoot home={home} providers={[...this.providers, this.localizations]} background="#fff" />
      </div>
    );
  }
}

/** The app's root. */
export const MyApp = stateful(() => new _MyApp(), 'MyApp');

/** Development builds only: lets the browser tests open routes by name. */
function exposeTestHooks(): void {
  (window as unknown as { __router?: unknown }).__router = {
    // The navigator is looked up on each call, not when the hook is installed, so the hooks act on
    // whatever navigator is current.
    push: (name: string, params?: Record<string, unknown>) => new Router().pushByName({ navigator: rootNavigator() }, name, params),
    popUntil: () => new Router().popUntil({ navigator: rootNavigator() }),
    routes: () => rootNavigator().routes.map((r) => r.settings.name),
  };
}

function mount(view: ReactNode): void {
  const root = createRoot(document.getElementById('root')!, {
    // Boundaries report their own errors; the rest reach the top-level handler.
    onCaughtError: () => {},
    onUncaughtError: (error) => printError(error, stackOf(error)),
  });
  registerUnmount(() => root.unmount());
  root.render(view);
}

export function main(): void {
  try {
    // Not awaited, so the rest of the startup goes on without waiting for it to finish.
    void LocalNotificationUtils.init();
  } catch (e) {
    console.log(e);
  }

  onUncaughtError(printError);
  installRouteTable(routeTable);

  setErrorReporter(printError);
  setErrorViewBuilder((error, stack) => <ErrorPage text={errorText(error, stack)} />);

  installStartupRefresh();
  // The second callback handles only a rejection of Global.init(). A throw inside the first one
  // does not reach it, so a single start never calls mount twice.
  Global.init().then(
    () => {
      mount(<MyApp />);
      if (import.meta.env.MODE !== 'production') exposeTestHooks();
    },
    (e: unknown) => {
      printError(e, stackOf(e));
      mount(<ErrorPage text={errorText(e, stackOf(e))} />);
    },
  );
  // Runs before either callback above, because promise callbacks wait until the current
  // synchronous code has ended.
  if (isAndroid) browserStatusBar.setColor('transparent');
}

main();
