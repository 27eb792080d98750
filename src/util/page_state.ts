import { type ReactNode, useEffect, useState } from 'react';
import { HttpError } from '../net/http_error';
import {
  type DialogHandle,
  type EntryOptions,
  type NavigatorState,
  overApp,
  type RouteArgsParam,
  type RouteEntry,
  type RouteName,
  type RouteResult,
  useMaybeRoute,
  useNavigator,
  useRouteAware,
  useWillPop,
} from '../platform/navigator';
import { ChangeNotifier, useListenable } from './change_notifier';
import { Log } from './log_utils';

/** Where a page's state lives: the navigator it was opened in and its own entry there. */
export interface PageContext {
  nav: NavigatorState;
  route: RouteEntry | null;
}

/**
 * The state of a component: a plain class that the view creates once, rebuilt on its changes,
 * started at the view's first mount and told of every mount and unmount (a live flag).
 */
export class ComponentState extends ChangeNotifier {
  /** the view is mounted */
  live = false;
  private begun = false;

  /** @internal the view mounted (also a second time under development double mounting) */
  mount(): void {
    this.live = true;
    if (!this.begun) {
      this.begun = true;
      this.onStart();
    }
    this.onMount();
  }

  /** @internal the view unmounted */
  unmount(): void {
    this.live = false;
    this.onUnmount();
  }

  /** Once, at the first mount: the first requests. */
  protected onStart(): void {}
  /** At every mount: timers and listeners that `onUnmount` takes down. */
  protected onMount(): void {}
  protected onUnmount(): void {}

  /** Makes a change and rebuilds the view. */
  protected setState(change: () => void): void {
    change();
    this.notifyListeners();
  }
}

/** Creates a component's state once, rebuilds the view on its changes, mounts and unmounts it. */
export function useComponentState<S extends ComponentState>(make: () => S): S {
  const [state] = useState(make);
  useListenable(state);
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  return state;
}

/** How a request run through `latest` ended. */
export type RequestOutcome = 'applied' | 'stale' | 'failed';

/**
 * The base of every page's state class: started and disposed with its view, a live flag, requests
 * whose replies are applied only when they answer the latest request of their kind and the page is
 * still open, a loading flag, one-at-a-time actions, and opening other pages one at a time.
 */
export class PageState<Result = undefined> extends ComponentState {
  nav!: NavigatorState;
  route: RouteEntry | null = null;
  loading = false;
  private closing = false;
  private readonly requestSeq = new Map<string, number>();
  private readonly running = new Set<string>();

  /** Called by `usePageState` before the first mount (or by tests). */
  attach(ctx: PageContext): this {
    this.nav = ctx.nav;
    this.route = ctx.route;
    return this;
  }

  /** A page opened over this one. */
  didPushNext?(): void;
  /** The page over this one closed. */
  didPopNext?(): void;
  /** A back press (system or title bar); resolve false to keep the page. */
  willPop?(): boolean | Promise<boolean>;

  /** The page is closing or gone. */
  get closed(): boolean {
    return this.closing || (this.route?.closed ?? false);
  }

  /**
   * Runs a request of a kind; `apply` receives its value only when it answers the latest request
   * of that kind and the page is still open. A failed request was shown to the user already.
   */
  async latest<T>(kind: string, run: () => Promise<T>, apply: (value: T) => void): Promise<RequestOutcome> {
    const seq = (this.requestSeq.get(kind) ?? 0) + 1;
    this.requestSeq.set(kind, seq);
    let value: T;
    try {
      value = await run();
    } catch (e) {
      if (!(e instanceof HttpError)) Log.d(`请求出错：${e instanceof Error ? e.message : String(e)}`);
      return 'failed';
    }
    if (!this.live || this.closing || this.requestSeq.get(kind) !== seq) return 'stale';
    apply(value);
    return 'applied';
  }

  /** Forgets the requests of a kind still under way: their replies are not applied. */
  dropRequests(kind: string): void {
    this.requestSeq.set(kind, (this.requestSeq.get(kind) ?? 0) + 1);
  }

  /**
   * One at a time: while the action of `key` runs, further calls are ignored. The action is taken
   * before its first await, so quick taps start it once.
   */
  async once(key: string, action: () => unknown): Promise<void> {
    if (this.running.has(key)) return;
    this.running.add(key);
    this.notifyListeners();
    try {
      await action();
    } catch (e) {
      if (!(e instanceof HttpError)) Log.d(`操作出错：${e instanceof Error ? e.message : String(e)}`);
    } finally {
      this.running.delete(key);
      this.notifyListeners();
    }
  }

  /** The action of `key` is under way. */
  busy(key: string): boolean {
    return this.running.has(key);
  }

  setLoading(v: boolean): void {
    if (this.loading === v) return;
    this.loading = v;
    this.notifyListeners();
  }

  /** Opens a page over this one (once however often it is tapped; its code loads first). */
  open<T = unknown>(
    build: () => ReactNode | Promise<ReactNode | null>,
    options: EntryOptions = {},
  ): Promise<T | undefined> {
    return this.nav.open<T>(build, options, this.route);
  }

  /**
   * Opens a page over the whole app, the home shell's tab bar included (from a page of the data
   * tab's own navigator, say); once however often it is tapped, as `open`.
   */
  openOverApp<T = unknown>(
    build: () => ReactNode | Promise<ReactNode | null>,
    options: EntryOptions = {},
  ): Promise<T | undefined> {
    const shell = overApp(this.nav, this.route);
    return shell.nav.open<T>(build, options, shell.from);
  }

  /** Opens a named route over this page (see `open`). */
  openNamed<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<RouteResult<N> | undefined> {
    return this.nav.openNamed(this.route, name, ...args);
  }

  /** Closes this page with a value of its result type, once. */
  close(value?: Result): void {
    if (this.closing) return;
    this.closing = true;
    this.route?.close(value);
  }

  /** Closes the dialog this state's view is shown in, through the dialog's handle, once. */
  closeDialog<T>(dialog: DialogHandle<T>, value?: T): void {
    if (this.closing) return;
    this.closing = true;
    dialog.close(value);
  }
}

/**
 * Creates the page's state once, with its navigator and route, rebuilds the view on its changes,
 * mounts and unmounts it with the view and hands it the route's events and back presses.
 */
export function usePageState<S extends PageState<unknown>>(make: (ctx: PageContext) => S): S {
  const nav = useNavigator();
  const route = useMaybeRoute();
  const state = useComponentState(() => make({ nav, route }).attach({ nav, route }));
  useRouteAware({
    didPushNext: () => state.didPushNext?.(),
    didPopNext: () => state.didPopNext?.(),
  });
  useWillPop(state.willPop ? () => state.willPop!() : null);
  return state;
}
