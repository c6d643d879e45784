// The toolkit the app's views are written against.
//
//   class _LoginPageState extends State { ... build() { return <div style={{ width: u(610) }}>...</div>; } }
//   export const LoginPage = stateful(() => new _LoginPageState(), 'LoginPage');
//   Navigator.push(this.context, new PageRoute(<LoginPage />, { settings: { name: 'app://login' } }));
//   showDialog(ctx, <Box />, { barrierColor: 'rgba(0,0,0,0.7)', transition: 'none', duration: 250 });
//   showModalBottomSheet(ctx, <Picker />);  Navigator.pop(ctx, result) always pops the topmost route.
//   this.context.read(UserProvider) / this.context.watch(UserProvider) / <Consumer of={UserProvider}>{(p) => ...}</Consumer>
//   <WillPopScope onWillPop={async () => false}> guards its route against the back button.
//   showToast('发送成功'); const close = showLoading('发送中'); close();
export { AppRoot, type AppRootProps } from './AppRoot';
export { AppFrame } from './AppFrame';
export { BehaviorSubject } from './BehaviorSubject';
export type { Stream, Subscription } from '../platform/stream';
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
export { ScrollController } from './ScrollController';
export { State, stateful } from './State';
export { showLoading, showToast, TOAST_DURATION } from './toast';
export { LazyPage, PageLoader, type LazyPageProps } from './LazyPage';
export {
  installRouteTable,
  Router,
  type ParamsOf,
  type RouteName,
  type RouteParams,
  type RouteRegister,
  type RouterContext,
  type RouteTable,
  type WebAddress,
  type WebPageParams,
} from './Router';
