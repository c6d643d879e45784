/*
 * Checks that closing a step dialog pops that dialog's route and no other, whatever else closed it
 * first. No DOM is rendered: the tests walk the React elements held by the top route, call the
 * content's showing callback by hand to stand for mounting, and call button handlers directly.
 * Fake timers move the route transitions along.
 */
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NavigatorModel, PageRoute, type BuildContext } from '../../toolkit';
import { CustomDialogChildren, StepDialog } from './StepDialog';

type Props = { children?: ReactNode; onClick?: () => void; onShowingChanged?: (s: boolean) => void };

/** Every element of a tree, depth first. */
function* elements(node: ReactNode): Generator<ReactElement<Props>> {
  // Component functions are not called, so only elements passed as children are found. Views
  // handed over in another prop, such as contentViews, have to be walked separately.
  if (Array.isArray(node)) for (const n of node) yield* elements(n);
  else if (isValidElement<Props>(node)) {
    yield node;
    yield* elements(node.props.children);
  }
}

describe('StepDialog.dismiss', () => {
  let nav: NavigatorModel;
  let context: BuildContext;
  let calls: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    nav = new NavigatorModel(new PageRoute('home'));
    nav.push(new PageRoute('page a', { settings: { name: 'a' } }));
    vi.advanceTimersByTime(500);
    context = {
      navigator: nav,
      route: null,
      metrics: { width: 390, height: 600, pixelRatio: 2, textScaleFactor: 1 },
      // Throws so that a test fails loudly if the dialog code ever reads a value through the
      // context.
      read: () => {
        throw new Error('unused');
      },
      watch: () => {
        throw new Error('unused');
      },
    };
    calls = [];
  });
  afterEach(() => vi.useRealTimers());

  /** Shows a dialog with a button row; `mount` reports its content as the view does once drawn. */
  function showDialog() {
    const dialog = new StepDialog().build(context).doubleButton({ text2: '好', onTap2: () => calls.push('tap') });
    dialog.show();
    const route = nav.top;
    const tree = [...elements(route.child)];
    // The button is not below this element, because the views travel in its contentViews prop;
    // that is why the button is looked up in dialog.contentViews instead.
    const content = tree.find((e) => e.type === CustomDialogChildren)!;
    const mount = (on: boolean) => content.props.onShowingChanged!(on);
    const button = [...elements(dialog.contentViews)].find((e) => e.type === 'button')!;
    return { dialog, route, mount, press: () => button.props.onClick!() };
  }
  // A route without a name is listed as 'dialog', which makes the dialog visible in the stack
  // comparisons.
  const names = () => nav.routes.map((r) => r.settings.name ?? 'dialog');

  test('before the first frame it does nothing and the dialog stays; once drawn it closes the dialog only', () => {
    const { dialog, route, mount } = showDialog();
    // The content has not reported itself as mounted, so shown is false and the call returns
    // before reaching the navigator.
    dialog.dismiss();
    expect(dialog.shown).toBe(false);
    expect(nav.top).toBe(route);
    mount(true);
    expect(dialog.shown).toBe(true);
    dialog.dismiss();
    expect(names()).toEqual(['/', 'a']);
    expect(dialog.shown).toBe(false);
  });

  test.each([
    ['a barrier tap or the back key', () => void nav.maybePop()],
    ['an earlier dismiss', (d: ReturnType<typeof showDialog>) => d.dialog.dismiss()],
    ['its button', (d: ReturnType<typeof showDialog>) => d.press()],
  ])('after a close by %s, dismiss and the button pop nothing more', async (_, close) => {
    const d = showDialog();
    d.mount(true);
    close(d);
    // Advancing by zero milliseconds also lets pending promise callbacks run, which the back-key
    // case needs as its maybePop result is not awaited.
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual(['/', 'a']);
    // While the closing transition runs, the content is still mounted.
    d.dialog.dismiss();
    d.press();
    expect(names()).toEqual(['/', 'a']);
    vi.advanceTimersByTime(300);
    d.mount(false);
    d.dialog.dismiss();
    d.press();
    expect(names()).toEqual(['/', 'a']);
    // The button case records one tap and the other two none, since a press on a closing dialog
    // returns before its callback.
    expect(calls.length).toBeLessThanOrEqual(1);
  });

  test('a button callback that dismisses at once closes only the dialog, and runs once on a double press', () => {
    const dialog = new StepDialog().build(context);
    dialog.doubleButton({ text2: '好', onTap2: () => (calls.push('tap'), dialog.dismiss()) }).show();
    const content = [...elements(nav.top.child)].find((e) => e.type === CustomDialogChildren)!;
    content.props.onShowingChanged!(true);
    const button = [...elements(dialog.contentViews)].find((e) => e.type === 'button')!;
    // The callback's own dismiss pops the route, so the dismiss that follows it inside the handler
    // finds the dialog no longer shown. The second press stops even earlier, at the open check.
    button.props.onClick!();
    button.props.onClick!();
    expect(names()).toEqual(['/', 'a']);
    expect(calls).toEqual(['tap']);
  });

  test('a page pushed above the dialog is never popped by it', () => {
    const { dialog, route, mount } = showDialog();
    mount(true);
    nav.push(new PageRoute('page b', { settings: { name: 'b' } }));
    // Page b is on top here, so the dialog refuses to pop; after b is gone the same call closes
    // the dialog.
    dialog.dismiss();
    expect(names()).toEqual(['/', 'a', 'dialog', 'b']);
    nav.pop();
    dialog.dismiss();
    expect(nav.routes).not.toContain(route);
    expect(names()).toEqual(['/', 'a']);
  });
});
