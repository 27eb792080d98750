import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useModalBarrierDismissLabel } from '../util/delegate';
import { Tappable } from '../widgets/tappable';
import { onRunApp } from './app';
import { tween } from './clock';
import { ROUTE_TRANSITION_MS } from './transitions';

// A small navigator: a stack of entries (pages, dialogs, bottom sheets), all mounted, only the top
// page and what lies over it visible. Pushing returns a Promise of the value the entry closes with.

/** Builds a named route's page; a page whose code loads first resolves null when the load failed. */
export type RouteBuilder = (args?: unknown) => ReactNode | Promise<ReactNode | null>;
export type RouteTable = ReadonlyMap<string, RouteBuilder>;

/**
 * Route names → what their pages take and give back (`{ args; result }`). Empty here: the app's
 * route table declares its names, so `pushNamed` is checked by the compiler.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the app's route table
export interface RouteMap {}
export type RouteName = keyof RouteMap & string;
type Field<T, K extends string> = T extends Record<K, infer V> ? V : undefined;
export type RouteArgs<N extends RouteName> = Field<RouteMap[N], 'args'>;
export type RouteResult<N extends RouteName> = Field<RouteMap[N], 'result'>;
/** The argument list of a named push: none for routes without arguments. */
export type RouteArgsParam<N extends RouteName> =
  undefined extends RouteArgs<N> ? [args?: RouteArgs<N>] : [args: RouteArgs<N>];

/** A page or a dialog builds from its own handle when it needs to close itself. */
export type EntryNode<T> = ReactNode | ((handle: DialogHandle<T>) => ReactNode);

/** What opening a dialog or bottom sheet gives back: its entry, its result, and a way to close it. */
export interface DialogHandle<T = unknown> {
  readonly entry: RouteEntry;
  readonly result: Promise<T | undefined>;
  close(value?: T): void;
}
export type EntryKind = 'page' | 'dialog' | 'sheet';
export type WillPop = () => boolean | Promise<boolean>;

export interface RouteObserver {
  /** an entry was pushed directly over this one */
  didPushNext?(next: RouteEntry): void;
  /** the entry directly over this one closed; this one is on top again */
  didPopNext?(closed: RouteEntry): void;
}

export interface EntryOptions {
  name?: string;
  args?: unknown;
  barrierDismissible?: boolean;
  barrierColor?: string;
}

export class RouteEntry {
  private static seq = 0;
  readonly id = ++RouteEntry.seq;
  readonly willPop: WillPop[] = [];
  readonly observers = new Set<RouteObserver>();
  closed = false;
  result: Promise<unknown>;
  private resolveResult!: (v: unknown) => void;
  node: ReactNode;

  constructor(
    readonly navigator: NavigatorState,
    readonly kind: EntryKind,
    node: EntryNode<unknown>,
    readonly options: EntryOptions = {},
  ) {
    this.result = new Promise((r) => {
      this.resolveResult = r;
    });
    this.node = typeof node === 'function' ? node(this.handle()) : node;
  }

  /** This entry as a dialog handle. */
  handle<T>(): DialogHandle<T> {
    return {
      entry: this,
      result: this.result as Promise<T | undefined>,
      close: (value?: T) => this.close(value),
    };
  }

  get name(): string | undefined {
    return this.options.name;
  }

  get args(): unknown {
    return this.options.args;
  }

  /** @internal */
  finish(value: unknown): void {
    this.closed = true;
    this.resolveResult(value);
  }

  /** Closes this entry (and only this one), wherever it stands. */
  close(value?: unknown): void {
    this.navigator.close(this, value);
  }
}

const allNavigators: NavigatorState[] = [];

/** the running root was replaced: the next root navigator holds taps off while it comes in */
let newRootPending = false;
onRunApp((generation) => {
  if (generation > 1) newRootPending = true;
});

export class NavigatorState {
  entries: RouteEntry[] = [];
  private readonly subs = new Set<() => void>();
  private version = 0;
  mounted = false;
  /**
   * A page, dialog or sheet has just opened or closed (or this is a new root coming in): a layer
   * over the whole stack takes the taps until the change has played. The system back and the
   * keyboard still go through.
   */
  holdingInput = false;
  private stopHolding: (() => void) | undefined;

  constructor(
    readonly routes: RouteTable,
    home: ReactNode,
    /** the entry of the enclosing navigator this one lives in, for nested navigators */
    readonly parentEntry?: RouteEntry,
  ) {
    this.entries.push(new RouteEntry(this, 'page', home, { name: '/' }));
    if (!parentEntry && newRootPending) this.holdingInput = true;
  }

  /** Holds taps off the stack for the time a route change takes, counted from now. */
  private holdInput(): void {
    this.stopHolding?.();
    this.holdingInput = true;
    // timed by the frames drawn, as the change it waits for is
    this.stopHolding = tween({
      durationMs: ROUTE_TRANSITION_MS,
      onUpdate: () => {},
      onDone: () => {
        this.stopHolding = undefined;
        this.holdingInput = false;
        this.changed();
      },
    });
  }

  /** @internal the view mounted: a new root's hold begins */
  didMount(): void {
    if (!this.holdingInput || this.stopHolding) return;
    if (!this.parentEntry) newRootPending = false;
    this.holdInput();
    this.changed();
  }

  /** @internal the view is gone */
  didUnmount(): void {
    this.stopHolding?.();
    this.stopHolding = undefined;
  }

  subscribe = (fn: () => void): (() => void) => {
    this.subs.add(fn);
    return () => this.subs.delete(fn);
  };

  getVersion = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const s of [...this.subs]) s();
  }

  get top(): RouteEntry {
    return this.entries[this.entries.length - 1]!;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  private add(entry: RouteEntry): RouteEntry {
    const below = this.top;
    this.entries = [...this.entries, entry];
    this.holdInput();
    this.changed();
    for (const o of [...below.observers]) o.didPushNext?.(entry);
    return entry;
  }

  /** The page on top, under any dialogs and sheets over it. */
  get topPage(): RouteEntry {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (this.entries[i]!.kind === 'page') return this.entries[i]!;
    }
    return this.entries[0]!;
  }

  /** a page is being opened (its code loading): further pages are not opened meanwhile */
  private opening = false;

  /**
   * Opens a page. While another page is being opened, or when `from` (the page asking) is no
   * longer the page on top, nothing opens and the result is undefined at once.
   */
  push<T = unknown>(
    node: ReactNode,
    options: EntryOptions = {},
    from?: RouteEntry | null,
  ): Promise<T | undefined> {
    if (!this.mayOpenFrom(from)) return Promise.resolve(undefined);
    return this.add(new RouteEntry(this, 'page', node, options)).result as Promise<T | undefined>;
  }

  /**
   * Opens a page that is built (its code loaded) first. From the call until the page is on the
   * stack, further pages are not opened; a build that fails (or gives null) opens nothing.
   */
  open<T = unknown>(
    build: () => ReactNode | Promise<ReactNode | null>,
    options: EntryOptions = {},
    from?: RouteEntry | null,
  ): Promise<T | undefined> {
    if (!this.mayOpenFrom(from)) return Promise.resolve(undefined);
    let built: ReactNode | Promise<ReactNode | null>;
    try {
      built = build();
    } catch (e) {
      console.log(`页面打开失败：${e instanceof Error ? e.message : String(e)}`);
      return Promise.resolve(undefined);
    }
    // a page built at once opens at once
    if (!(built instanceof Promise)) return this.push<T>(built, options);
    this.opening = true;
    return built.then(
      (node) => {
        this.opening = false;
        if (node === null || node === undefined) return undefined;
        if (from && from.navigator === this && (from.closed || this.topPage !== from)) return undefined;
        return this.push<T>(node, options);
      },
      (e: unknown) => {
        this.opening = false;
        console.log(`页面打开失败：${e instanceof Error ? e.message : String(e)}`);
        return undefined;
      },
    );
  }

  private mayOpenFrom(from: RouteEntry | null | undefined): boolean {
    if (this.opening) return false;
    return !from || from.navigator !== this || (!from.closed && this.topPage === from);
  }

  /** Opens a named route with its arguments. */
  pushNamed<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<RouteResult<N> | undefined> {
    return this.openNamed(null, name, ...args);
  }

  /** Opens a named route from the given page (see `open`). */
  openNamed<N extends RouteName>(
    from: RouteEntry | null,
    name: N,
    ...[args]: RouteArgsParam<N>
  ): Promise<RouteResult<N> | undefined> {
    const builder = this.routes.get(name);
    if (!builder) throw new Error(`no route named ${name}`);
    return this.open<RouteResult<N>>(() => builder(args), { name, args }, from);
  }

  showDialog<T = unknown>(node: EntryNode<T>, options: EntryOptions = {}): DialogHandle<T> {
    return this.add(
      new RouteEntry(this, 'dialog', node as EntryNode<unknown>, { barrierDismissible: true, ...options }),
    ).handle<T>();
  }

  showBottomSheet<T = unknown>(node: EntryNode<T>, options: EntryOptions = {}): DialogHandle<T> {
    return this.add(
      new RouteEntry(this, 'sheet', node as EntryNode<unknown>, { barrierDismissible: true, ...options }),
    ).handle<T>();
  }

  /** Closes the given entry; entries over it stay. The first entry is never closed. */
  close(entry: RouteEntry, value?: unknown): boolean {
    const i = this.entries.indexOf(entry);
    if (i <= 0) return false;
    const wasTop = i === this.entries.length - 1;
    this.entries = this.entries.filter((e) => e !== entry);
    entry.finish(value);
    this.holdInput();
    this.changed();
    if (wasTop) for (const o of [...this.top.observers]) o.didPopNext?.(entry);
    return true;
  }

  /** Closes the top entry. */
  pop(value?: unknown): boolean {
    return this.close(this.top, value);
  }

  /** Closes every entry over the given one. */
  popUntil(entry: RouteEntry): void {
    while (this.entries.length > 1 && this.top !== entry && this.entries.includes(entry)) this.pop();
  }

  /** Closes the given entry and every entry over it; the given entry closes with the value. */
  popThrough(entry: RouteEntry, value?: unknown): void {
    if (!this.entries.includes(entry)) return;
    this.popUntil(entry);
    this.close(entry, value);
  }

  /** Asks the top entry whether it may close, and closes it. Returns true when it was asked. */
  async maybePop(value?: unknown): Promise<boolean> {
    const top = this.top;
    for (const w of [...top.willPop]) {
      if (!(await w())) return true;
    }
    if (!this.canPop()) return false;
    if (this.top === top) this.close(top, value);
    return true;
  }

  /** True while this navigator is on screen: mounted, and inside the top entry of its parent. */
  isActive(): boolean {
    if (!this.mounted) return false;
    const p = this.parentEntry;
    if (!p) return true;
    return !p.closed && p.navigator.top === p && p.navigator.isActive();
  }
}

/**
 * Where a page or dialog that covers the whole app opens: the outermost navigator (the home
 * shell's, not the data tab's own), with the entry there that holds the asking page, so that the
 * page still opens only from the page on top, once however often it is tapped.
 */
export function overApp(
  nav: NavigatorState,
  from: RouteEntry | null = null,
): { nav: NavigatorState; from: RouteEntry | null } {
  while (nav.parentEntry) {
    from = nav.parentEntry;
    nav = nav.parentEntry.navigator;
  }
  return { nav, from };
}

/** The system back button: the innermost navigator on screen that can close something does so. */
export async function handleSystemBack(): Promise<'handled' | 'exit'> {
  const active = activeNavigators();
  for (let i = active.length - 1; i >= 0; i--) {
    const nav = active[i]!;
    if (nav.canPop()) {
      await nav.maybePop();
      return 'handled';
    }
  }
  const root = active.find((n) => !n.parentEntry);
  if (!root) return 'handled';
  for (const w of [...root.top.willPop]) {
    if (!(await w())) return 'handled';
  }
  return 'exit';
}

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<RouteEntry | null>(null);

export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside a Navigator');
  return nav;
}

export function useMaybeNavigator(): NavigatorState | null {
  return useContext(NavigatorContext);
}

/** The arguments a page was opened with by its route name; none when it was opened otherwise. */
export function routeArgs<N extends RouteName>(
  route: RouteEntry | null | undefined,
  name: N,
): RouteArgs<N> | undefined {
  return route && route.name === name ? (route.args as RouteArgs<N>) : undefined;
}

/** The entry the calling component is shown in. */
export function useRoute(): RouteEntry {
  const r = useContext(RouteContext);
  if (!r) throw new Error('useRoute outside a route');
  return r;
}

export function useMaybeRoute(): RouteEntry | null {
  return useContext(RouteContext);
}

/** Lets the page refuse a back press: the handler resolves false to stay. */
export function useWillPop(handler: WillPop | null | undefined): void {
  const route = useMaybeRoute();
  const ref = useRef(handler);
  ref.current = handler;
  // registered while there is a handler; the latest one given answers
  const present = handler != null;
  useEffect(() => {
    if (!route || !present) return;
    const w: WillPop = () => (ref.current ? ref.current() : true);
    route.willPop.push(w);
    return () => {
      const i = route.willPop.indexOf(w);
      if (i >= 0) route.willPop.splice(i, 1);
    };
  }, [route, present]);
}

/** Tells the page when an entry opens over it or closes again. */
export function useRouteAware(observer: RouteObserver): void {
  const route = useMaybeRoute();
  const ref = useRef(observer);
  ref.current = observer;
  useEffect(() => {
    if (!route) return;
    const o: RouteObserver = {
      didPushNext: (e) => ref.current.didPushNext?.(e),
      didPopNext: (e) => ref.current.didPopNext?.(e),
    };
    route.observers.add(o);
    return () => {
      route.observers.delete(o);
    };
  }, [route]);
}

const layer: CSSProperties = { position: 'absolute', inset: 0 };
const inputHold: CSSProperties = { ...layer, zIndex: 1000 };

function EntryView({ entry, hidden, nav }: { entry: RouteEntry; hidden: boolean; nav: NavigatorState }) {
  const style: CSSProperties = hidden ? { ...layer, display: 'none' } : layer;
  const content = <RouteContext.Provider value={entry}>{entry.node}</RouteContext.Provider>;
  if (entry.kind === 'page') {
    return (
      <div className="nav-page" data-route={entry.name ?? ''} style={style}>
        {content}
      </div>
    );
  }
  return <BarrierEntryView entry={entry} style={style} nav={nav} content={content} />;
}

/** A dialog or a sheet over its barrier; screen readers name a barrier that closes it on a tap. */
function BarrierEntryView({
  entry,
  style,
  nav,
  content,
}: {
  entry: RouteEntry;
  style: CSSProperties;
  nav: NavigatorState;
  content: ReactNode;
}) {
  const dismissLabel = useModalBarrierDismissLabel();
  const barrierStyle: CSSProperties = {
    ...layer,
    background: entry.options.barrierColor ?? 'rgba(0,0,0,0.54)',
  };
  const onBarrier = () => {
    if (entry.options.barrierDismissible) nav.close(entry);
  };
  return (
    <div className={`nav-${entry.kind}`} style={{ ...style, zIndex: 10 }}>
      {entry.options.barrierDismissible ? (
        <Tappable
          className="nav-barrier"
          data-testid="barrier"
          aria-label={dismissLabel}
          style={barrierStyle}
          onTap={onBarrier}
        />
      ) : (
        <div className="nav-barrier" data-testid="barrier" aria-hidden="true" style={barrierStyle} />
      )}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the bare area around the content lies over the barrier and closes as it does; keyboards and screen readers close through the barrier's own button */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above, the barrier's button takes the keys */}
      <div
        className={entry.kind === 'sheet' ? 'nav-sheet-body' : 'nav-dialog-body'}
        onClick={(e) => {
          if (e.target === e.currentTarget) onBarrier();
        }}
      >
        {content}
      </div>
    </div>
  );
}

export interface NavigatorProps {
  home: ReactNode;
  /** the named routes; a nested navigator without its own takes those of the navigator around it */
  routes?: RouteTable;
  /** receives the navigator once it exists */
  onReady?: (nav: NavigatorState) => void;
}

const NO_ROUTES: RouteTable = new Map();

/** A navigator with its own stack. Nested in a page, it becomes that page's inner navigator. */
export function Navigator({ home, routes, onReady }: NavigatorProps) {
  const parentEntry = useMaybeRoute() ?? undefined;
  const [nav] = useState(
    () => new NavigatorState(routes ?? parentEntry?.navigator.routes ?? NO_ROUTES, home, parentEntry),
  );
  // told once, when the navigator exists
  const [ready] = useState(() => onReady);
  useSyncExternalStore(nav.subscribe, nav.getVersion, nav.getVersion);
  useEffect(() => {
    nav.mounted = true;
    allNavigators.push(nav);
    nav.didMount();
    ready?.(nav);
    return () => {
      nav.mounted = false;
      nav.didUnmount();
      const i = allNavigators.indexOf(nav);
      if (i >= 0) allNavigators.splice(i, 1);
    };
  }, [nav, ready]);
  let lastPage = 0;
  nav.entries.forEach((e, i) => {
    if (e.kind === 'page') lastPage = i;
  });
  return (
    <NavigatorContext.Provider value={nav}>
      <div
        className="navigator"
        style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
      >
        {nav.entries.map((e, i) => (
          <EntryView key={e.id} entry={e} hidden={i < lastPage} nav={nav} />
        ))}
        {nav.holdingInput && (
          <div className="nav-input-hold" data-testid="input-hold" aria-hidden="true" style={inputHold} />
        )}
      </div>
    </NavigatorContext.Provider>
  );
}

/** The innermost navigator on screen (the data tab's own, say), for code outside any page. */
export function innermostNavigator(): NavigatorState | undefined {
  return activeNavigators().at(-1);
}

/** How many navigators enclose this one. */
function depth(n: NavigatorState): number {
  let d = 0;
  for (let e = n.parentEntry; e; e = e.navigator.parentEntry) d++;
  return d;
}

/** The navigators on screen, outermost first (mount order does not tell: children mount first). */
function activeNavigators(): NavigatorState[] {
  return allNavigators.filter((n) => n.isActive()).sort((a, b) => depth(a) - depth(b));
}

/** The navigator of the application root on screen (for code outside any page). */
export function rootNavigator(): NavigatorState | undefined {
  return allNavigators.find((n) => !n.parentEntry && n.mounted);
}
