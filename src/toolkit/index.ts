// The toolkit the app's views are written against.
export { AppRoot, type AppRootProps } from './AppRoot';
export { AppFrame } from './AppFrame';
export { BehaviorSubject, type Subscription } from './BehaviorSubject';
export { ChangeNotifier } from './ChangeNotifier';
export { Consumer, MultiProvider, rootNavigator, useBuildContext, type BuildContext, type Type } from './context';
export { ErrorBoundary, setErrorReporter, setErrorViewBuilder } from './ErrorBoundary';
export { Navigator, showDialog, showModalBottomSheet } from './Navigator';
export { NavigatorModel } from './NavigatorModel';
export { WillPopScope } from './NavigatorView';
export {
  BottomSheetRoute,
  DialogRoute,
  PageRoute,
  Route,
  withName,
  type BottomSheetRouteOptions,
  type DialogRouteOptions,
  type PageRouteOptions,
  type Placement,
  type PopGuard,
  type RouteSettings,
  type Transition,
} from './Route';
export { DESIGN_HEIGHT, DESIGN_WIDTH, MAX_FRAME_WIDTH, Screen, u, type ScreenMetrics } from './screen';
export { State, stateful } from './State';
export { showLoading, showToast, TOAST_DURATION } from './toast';
