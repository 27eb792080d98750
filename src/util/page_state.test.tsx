/*
 * Exercises the lifecycle of component, page and detail states, and the rules for late replies,
 * repeated actions and closing. Some tests render a view inside a real navigator, and the view
 * hands its state out through a module-level variable. Others mount a bare state by hand to
 * control exactly when replies arrive. Deferred promises fix the order in which requests finish.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpError } from '../net/http_error';
import { Navigator, NavigatorState } from '../platform/navigator';
import { deferred, renderInNavigator, setUpApp } from '../test/kit';
import { DetailPageState } from './detail_page';
import { ComponentState, type PageContext, PageState, useComponentState, usePageState } from './page_state';

beforeEach(async () => {
  await setUpApp();
});

/** A page state that counts what it is told. */
class Probe extends PageState<string> {
  readonly told: string[] = [];
  protected override onStart(): void {
    this.told.push('start');
  }
  protected override onMount(): void {
    this.told.push(`mount ${this.live}`);
  }
  protected override onUnmount(): void {
    this.told.push(`unmount ${this.live}`);
  }
}

let probe: Probe;
function ProbePage() {
  // Assigned at every render, but the hook keeps returning the state it created first, so tests
  // always hold the mounted one.
  probe = usePageState(() => new Probe());
  return <div>probe</div>;
}

/** A state mounted as its page would be, in a navigator that is not drawn. */
function mounted<S extends PageState<unknown>>(s: S): S {
  // With a null route, `close` has no entry to close and only marks the state as closing.
  const ctx: PageContext = { nav: new NavigatorState(new Map(), null), route: null };
  s.attach(ctx).mount();
  return s;
}

describe('a page state', () => {
  it('is started once under the double mount of development; live while mounted, not after', () => {
    const view = render(
      <StrictMode>
        <Navigator home={<ProbePage />} />
      </StrictMode>,
    );
    const s = probe;
    // `live` changes before the hooks run, so `onMount` already sees true and `onUnmount` already
    // sees false. The second mount skips `onStart`, so the first requests are not sent twice.
    expect(s.told).toEqual(['start', 'mount true', 'unmount false', 'mount true']);
    expect(s.live).toBe(true);
    view.unmount();
    expect(s.live).toBe(false);
    expect(s.told.at(-1)).toBe('unmount false');
  });

  it('applies only the reply to the latest request of a kind, and none once it is gone', async () => {
    const s = mounted(new Probe());
    const applied: string[] = [];
    const apply = (v: string) => void applied.push(v);
    const [first, second, other] = [deferred<string>(), deferred<string>(), deferred<string>()];
    const outcomes = [
      s.latest('detail', () => first.promise, apply),
      s.latest('detail', () => second.promise, apply),
      s.latest('banks', () => other.promise, apply),
    ];
    // The replies arrive out of order on purpose. The second call raised the count of 'detail' to
    // 2, so the first, holding 1, is stale; 'banks' has a count of its own and is unaffected.
    second.resolve('second');
    first.resolve('first');
    other.resolve('banks');
    await expect(Promise.all(outcomes)).resolves.toEqual(['stale', 'applied', 'applied']);
    expect(applied).toEqual(['second', 'banks']);

    // `latest` turns the rejection into an outcome, so callers need no catch, and `apply` is not
    // run.
    await expect(s.latest('detail', () => Promise.reject(new HttpError('失败')), apply)).resolves.toBe(
      'failed',
    );
    // This is the fourth 'detail' request. Dropping raises the count to 5 before the reply is
    // looked at, so 4 no longer matches.
    const dropped = s.latest('detail', async () => 'dropped', apply);
    s.dropRequests('detail');
    await expect(dropped).resolves.toBe('stale');

    const late = deferred<string>();
    const afterUnmount = s.latest('detail', () => late.promise, apply);
    // The request is still the latest of its kind here; only `live` being false makes it stale.
    s.unmount();
    late.resolve('late');
    await expect(afterUnmount).resolves.toBe('stale');
    expect(applied).toEqual(['second', 'banks']);
  });

  it('runs an action of a key once while it is under way, and again once it has ended (failed or not)', async () => {
    const s = mounted(new Probe());
    const gate = deferred<void>();
    let runs = 0;
    const save = () =>
      s.once('save', async () => {
        runs++;
        await gate.promise;
        throw new HttpError('失败');
      });
    // `once` takes the key before its first await, so the second and third calls, made in the same
    // turn, return without running the action.
    const taps = [save(), save(), save()];
    expect([runs, s.busy('save')]).toEqual([1, true]);
    gate.resolve();
    // Resolves although the action throws, because `once` catches the error and frees the key in
    // its `finally`.
    await Promise.all(taps);
    expect(s.busy('save')).toBe(false);
    await save();
    expect(runs).toBe(2);
  });

  it('closes with the value it is first closed with, and applies no reply once closing', async () => {
    const nav = renderInNavigator(<div>home</div>);
    let result!: Promise<unknown>;
    act(() => {
      result = nav.push(<ProbePage />, { name: 'probe' });
    });
    act(() => {
      probe.close('first');
      // Ignored: the first call has already set the closing flag, so the result stays 'first'.
      probe.close('second');
    });
    await expect(result).resolves.toBe('first');
    // a page on its way out, its view still up
    const s = mounted(new Probe());
    const reply = deferred<string>();
    const outcome = s.latest(
      'detail',
      () => reply.promise,
      () => {},
    );
    // The view stays mounted, so the closing flag alone has to stop the late reply.
    s.close();
    reply.resolve('late');
    await expect(outcome).resolves.toBe('stale');
    expect([s.live, s.closed]).toEqual([true, true]);
  });
});

/** A detail page that counts its fetches and closes with whether it has fetched. */
class Detail extends DetailPageState<boolean> {
  fetches = 0;
  async _getMerDetail(): Promise<void> {
    this.fetches++;
  }
  back(): void {
    this.close(this.fetches > 0);
  }
}

let detail: Detail;
function DetailPage() {
  detail = usePageState(() => new Detail());
  return <div>detail</div>;
}

describe('a detail page', () => {
  it('fetches as it opens and whenever an entry over it opens or closes; a back press goes to back', async () => {
    const nav = renderInNavigator(<div>home</div>);
    let result!: Promise<unknown>;
    act(() => {
      result = nav.push(<DetailPage />, { name: 'detail' });
    });
    // One fetch from `onStart`; mounting by itself adds only the bus listener.
    expect(detail.fetches).toBe(1);
    act(() => void nav.push(<div>step</div>, { name: 'step' }));
    expect(detail.fetches).toBe(2);
    act(() => void nav.pop());
    expect(detail.fetches).toBe(3);
    // Opening the dialog and closing it count as one fetch each: 3 + 2 = 5.
    act(() => nav.showDialog(<div>a dialog</div>).close());
    expect(detail.fetches).toBe(5);
    // The back press asks `willPop`, which calls `back` and returns false, so the page is closed
    // by its own `close` and not by the navigator. The value is true since 5 fetches are more than
    // 0.
    await act(() => nav.maybePop());
    await expect(result).resolves.toBe(true);
  });
});

/** A component's state that counts its starts and is changed by the test. */
class Counter extends ComponentState {
  starts = 0;
  n = 0;
  protected override onStart(): void {
    this.starts++;
  }
  bump(): void {
    this.setState(() => this.n++);
  }
}

let counter: Counter;
function CounterView() {
  counter = useComponentState(() => new Counter());
  return <div>count {counter.n}</div>;
}

describe('a component state', () => {
  it('lives without a navigator: started once, rebuilt on its changes, not live once the view is gone', () => {
    // Rendered without a Navigator, as `useComponentState` needs neither a navigator nor a route.
    const view = render(
      <StrictMode>
        <CounterView />
      </StrictMode>,
    );
    act(() => counter.bump());
    expect(screen.getByText('count 1')).toBeInTheDocument();
    // One start despite the double mount, since `begun` outlasts the unmount in between.
    expect([counter.starts, counter.live]).toEqual([1, true]);
    view.unmount();
    expect(counter.live).toBe(false);
  });
});
