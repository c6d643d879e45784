import { useEffect, useState, type ReactNode } from 'react';
import { browserHistory, type BackHistory } from '../platform/history';
import { AppFrame } from './AppFrame';
import { MultiProvider, NavigatorContext, setRootNavigator } from './context';
import { syncWithHistory } from './historySync';
import { NavigatorModel } from './NavigatorModel';
import { NavigatorView } from './NavigatorView';
import { PageRoute } from './Route';
import { ToastHost } from './ToastHost';
import './toolkit.css';

export interface AppRootProps {
  /** The home page: the root route, named "/". */
  home: ReactNode;
  /** Objects shared with every screen (the app's notifiers), each looked up by its class. */
  providers?: readonly object[];
  /** Background of the home page (white by default). */
  background?: string;
  /** Where the back button comes from; null leaves the browser's history alone. */
  history?: BackHistory | null;
}

/** The app's root: the phone frame, the shared notifiers, the navigator with its home, and the toasts above it. */
export function AppRoot({ home, providers = [], background, history = browserHistory }: AppRootProps) {
  const [nav] = useState(
    () => new NavigatorModel(new PageRoute(home, { settings: { name: '/' }, transition: 'none', duration: 0, background })),
  );
  setRootNavigator(nav);
  useEffect(() => {
    setRootNavigator(nav);
    const off = history ? syncWithHistory(nav, history) : undefined;
    return () => off?.();
  }, [nav, history]);

  return (
    <MultiProvider providers={providers}>
      <AppFrame>
        <NavigatorContext.Provider value={nav}>
          <NavigatorView nav={nav} />
        </NavigatorContext.Provider>
        <ToastHost />
      </AppFrame>
    </MultiProvider>
  );
}
