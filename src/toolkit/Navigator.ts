import type { ReactNode } from 'react';
import type { BuildContext } from './context';
import type { NavigatorModel } from './NavigatorModel';
import { BottomSheetRoute, DialogRoute, type BottomSheetRouteOptions, type DialogRouteOptions, type Route } from './Route';

type AnyRoute = Route<unknown>;

/** The navigator calls, given a view's context (there is one navigator; `pop` always pops the topmost route). */
export const Navigator = {
  of: (context: BuildContext): NavigatorModel => context.navigator,
  push: <T>(context: BuildContext, route: Route<T>): Promise<T | undefined> => context.navigator.push(route),
  pushReplacement: <T>(context: BuildContext, route: Route<T>, result?: unknown): Promise<T | undefined> =>
    context.navigator.pushReplacement(route, result),
  pushAndRemoveUntil: <T>(context: BuildContext, route: Route<T>, keep: (r: AnyRoute) => boolean): Promise<T | undefined> =>
    context.navigator.pushAndRemoveUntil(route, keep),
  pop: (context: BuildContext, result?: unknown): boolean => context.navigator.pop(result),
  popUntil: (context: BuildContext, keep: (r: AnyRoute) => boolean): void => context.navigator.popUntil(keep),
  canPop: (context: BuildContext): boolean => context.navigator.canPop(),
  maybePop: (context: BuildContext, result?: unknown): Promise<boolean> => context.navigator.maybePop(result),
};

/** Pushes a dialog route showing `child`; completes with the result it is popped with. */
export function showDialog<T = unknown>(context: BuildContext, child: ReactNode, opts?: DialogRouteOptions): Promise<T | undefined> {
  return context.navigator.push(new DialogRoute<T>(child, opts));
}

/** Pushes a bottom sheet showing `child`; completes when it has been popped. */
export function showModalBottomSheet<T = unknown>(
  context: BuildContext,
  child: ReactNode,
  opts?: BottomSheetRouteOptions,
): Promise<T | undefined> {
  return context.navigator.push(new BottomSheetRoute<T>(child, opts));
}
