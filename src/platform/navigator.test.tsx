/*
 * Drives navigators as an app would, by pushes, closes, taps and system back presses, then
 * compares the stack, the promises entries close with and the text on screen. State changes run
 * inside act so the view subscribed to the navigator has redrawn before the next check. Pages
 * whose code loads late are simulated with a deferred promise that the test resolves itself, which
 * lets it act on the stack in between.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { deferred, renderInNavigator, setUpApp } from '../test/kit';
import { handleSystemBack, Navigator, type NavigatorState, type RouteTable, useWillPop } from './navigator';

beforeEach(async () => {
  await setUpApp({ rights: null });
});

/**
 * The first entry is named '/' by its navigator; a dialog pushed without a name shows up by its
 * kind, as in ['/', 'b', 'dialog'].
 */
const names = (nav: NavigatorState) => nav.entries.map((e) => e.name ?? e.kind);

/** Pushes a page and gives its entry and the promise of what it closes with. */
function pushed(nav: NavigatorState, name: string, node: ReactNode = <div>{name}</div>) {
  // Assigned inside the act callback, which runs synchronously. The push also adds its entry
  // synchronously, so nav.top below is the new page, provided the push was not refused.
  let result!: Promise<unknown>;
  act(() => {
    result = nav.push(node, { name });
  });
  return { entry: nav.top, result };
}

/**
 * Resolves to what the back press returned, 'handled' or 'exit', once the redraw is done.
 */
const back = () => act(() => handleSystemBack());

describe('the first entry', () => {
  it('is never closed, however it is asked; a back press on it asks to leave the app', async () => {
    const nav = renderInNavigator(<div>home</div>);
    const first = nav.entries[0]!;
    act(() => {
      expect(nav.pop('x')).toBe(false);
      expect(nav.close(first, 'x')).toBe(false);
      first.close();
      // Nothing lies over the first entry, so this comes down to a close of index 0, which is
      // refused.
      nav.popThrough(first, 'x');
    });
    await act(async () => expect(await nav.maybePop()).toBe(false));
    expect(nav.entries).toEqual([first]);
    expect(first.closed).toBe(false);
    await expect(back()).resolves.toBe('exit');
    expect(screen.getByText('home')).toBeVisible();
  });
});

describe('pages whose code loads first', () => {
  // The asking page is checked twice: when the call is made and again when the code has loaded.
  // The second row fails only the second check.
  it.each([
    ['stays on top', false, ['/', 'list', 'detail']],
    ['has gone back meanwhile', true, ['/']],
  ])('a page asked for by a page that %s is shown accordingly', async (_n, leave, stack) => {
    const nav = renderInNavigator(<div>home</div>);
    const { entry: asker } = pushed(nav, 'list');
    const code = deferred<ReactNode>();
    let result!: Promise<unknown>;
    act(() => {
      result = nav.open(() => code.promise, { name: 'detail' }, asker);
    });
    // Loading blocks further pages from opening, not closing, so the asker can still leave.
    if (leave) act(() => void nav.pop());
    await act(async () => code.resolve(<div>detail page</div>));
    expect(names(nav)).toEqual(stack);
    expect(screen.queryByText('detail page') !== null).toBe(!leave);
    // The abandoned open still settles. In the other row the promise stays pending until the
    // detail page closes, so awaiting it there would hang.
    if (leave) await expect(result).resolves.toBeUndefined();
  });

  it('opens once however often it is asked for while its code loads', async () => {
    const nav = renderInNavigator(<div>home</div>);
    const asker = nav.top;
    const code = deferred<ReactNode>();
    const results: Promise<unknown>[] = [];
    act(() => {
      for (let i = 0; i < 3; i++) results.push(nav.open(() => code.promise, { name: 'detail' }, asker));
    });
    // Awaited before the code resolves: a refused call must answer at once instead of waiting for
    // the load. The first call's promise is still pending here.
    await expect(results[1]).resolves.toBeUndefined();
    await act(async () => code.resolve(<div>detail page</div>));
    expect(names(nav)).toEqual(['/', 'detail']);
    expect(screen.getAllByText('detail page')).toHaveLength(1);
  });
});

function Refusing() {
  useWillPop(() => false);
  return <div>refusing page</div>;
}

describe('nested navigators', () => {
  it('take the routes of the navigator around them, and a back press closes the innermost first', async () => {
    const routes: RouteTable = new Map([['store_app', () => <div>named page</div>]]);
    const outer = renderInNavigator(<div>shell</div>, routes);
    let inner!: NavigatorState;
    // onReady runs in a mount effect, which act flushes, so inner is set by the time pushed
    // returns. Without routes of its own, it takes those of outer.
    pushed(outer, 'tab', <Navigator home={<div>tab home</div>} onReady={(n) => (inner = n)} />);
    await act(async () => void inner.pushNamed('store_app'));
    expect(screen.getByText('named page')).toBeVisible();
    act(() => void inner.showDialog(<div>a dialog</div>));

    // a page over the tab hides the tab's own navigator: a back press closes that page
    pushed(outer, 'over');
    await back();
    expect([names(outer), names(inner)]).toEqual([
      ['/', 'tab'],
      ['/', 'store_app', 'dialog'],
    ]);

    // With the covering page gone the inner navigator is active again and, being deeper than
    // outer, is tried first.
    await back();
    expect(names(inner)).toEqual(['/', 'store_app']);
    await back();
    expect(names(inner)).toEqual(['/']);
    // the tab's navigator has nothing more to close: the page it lives in closes
    await back();
    expect(names(outer)).toEqual(['/']);
    await expect(back()).resolves.toBe('exit');
  });

  it('a page that refuses a back press stays, in whichever navigator it is', async () => {
    const outer = renderInNavigator(<div>shell</div>);
    let inner!: NavigatorState;
    pushed(outer, 'tab', <Navigator home={<div>tab home</div>} onReady={(n) => (inner = n)} />);
    pushed(inner, 'form', <Refusing />);
    // The answer is 'handled' though nothing closed: the innermost navigator with something to
    // close takes the press, and a refusal there does not pass it on to outer.
    await expect(back()).resolves.toBe('handled');
    expect([names(outer), names(inner)]).toEqual([
      ['/', 'tab'],
      ['/', 'form'],
    ]);
  });
});

describe('results', () => {
  it('a push gives what its entry closes with; closing an entry below others leaves them open', async () => {
    const nav = renderInNavigator(<div>home</div>);
    const a = pushed(nav, 'a');
    const b = pushed(nav, 'b');
    let dialog!: ReturnType<NavigatorState['showDialog']>;
    act(() => {
      dialog = nav.showDialog<string>(<div>a dialog</div>);
    });
    // a page that closes itself under a dialog (a loading box closes only itself, too)
    act(() => a.entry.close(7));
    await expect(a.result).resolves.toBe(7);
    expect(names(nav)).toEqual(['/', 'b', 'dialog']);
    act(() => dialog.close('chosen'));
    await expect(dialog.result).resolves.toBe('chosen');
    // a second close of the same entry changes nothing
    act(() => {
      // The first close takes the entry off the stack; the second no longer finds it and returns
      // before touching the result, so true stands.
      b.entry.close(true);
      b.entry.close(false);
    });
    await expect(b.result).resolves.toBe(true);
    expect(names(nav)).toEqual(['/']);
  });

  it("a tap on a dismissible dialog's barrier closes it with nothing; another barrier holds", async () => {
    const nav = renderInNavigator(<div>home</div>);
    let held!: ReturnType<NavigatorState['showDialog']>;
    let dismissible!: ReturnType<NavigatorState['showDialog']>;
    act(() => {
      held = nav.showDialog(<div>held</div>, { barrierDismissible: false });
      dismissible = nav.showDialog(<div>dismissible</div>);
    });
    // Both barriers share the test id and come in stack order, so index 1 belongs to the
    // dismissible dialog on top.
    act(() => screen.getAllByTestId('barrier')[1]!.click());
    await expect(dismissible.result).resolves.toBeUndefined();
    // the held one: neither its barrier nor the empty room around its content closes it
    act(() => {
      screen.getByTestId('barrier').click();
      // Clicking the body itself makes target equal currentTarget, which runs the barrier's
      // handler; barrierDismissible being false is what stops it there.
      document.querySelector<HTMLElement>('.nav-dialog-body')!.click();
    });
    expect(held.entry.closed).toBe(false);
  });
});

describe('closing up to a page', () => {
  it('closes every entry over it, or (through) it too with its value; a page already gone closes nothing', async () => {
    const nav = renderInNavigator(<div>home</div>);
    const overview = pushed(nav, 'overview');
    const steps = [pushed(nav, 'step1'), pushed(nav, 'step2')];
    act(() => void nav.showDialog(<div>saving</div>));
    // Pops from the top down: the dialog, step2, then step1, each closing without a value.
    act(() => nav.popUntil(overview.entry));
    expect(names(nav)).toEqual(['/', 'overview']);
    for (const s of steps) await expect(s.result).resolves.toBeUndefined();

    act(() => nav.popThrough(overview.entry, true));
    await expect(overview.result).resolves.toBe(true);
    pushed(nav, 'list');
    act(() => {
      // The overview entry has left the stack, so it can never become the top. Without the check
      // that it is still there, popping would go on down to the first entry and take 'list' with
      // it.
      nav.popUntil(overview.entry);
      nav.popThrough(overview.entry);
    });
    expect(names(nav)).toEqual(['/', 'list']);
  });
});

describe('a navigator', () => {
  it('is told once that it exists, however often it is drawn again', () => {
    const ready: NavigatorState[] = [];
    const view = render(<Navigator home={<div>home</div>} onReady={(n) => ready.push(n)} />);
    // This passes a new onReady function. The navigator keeps the one from its first render, so
    // its mount effect does not run again.
    view.rerender(<Navigator home={<div>home</div>} onReady={(n) => ready.push(n)} />);
    expect(ready).toHaveLength(1);
  });
});
