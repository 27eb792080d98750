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

// A small navigator: a stack of entries (pages, dialogs, bottom sheets), all mounted, only the top
// page and what lies over it visible. Pushing returns a Promise of the value the entry closes with.

export type RouteBuilder = () => ReactNode;
export type RouteTable = ReadonlyMap<string, RouteBuilder>;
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

  constructor(
    readonly navigator: NavigatorState,
    readonly kind: EntryKind,
    readonly node: ReactNode,
    readonly options: EntryOptions = {},
  ) {
    this.result = new Promise((r) => {
      this.resolveResult = r;
    });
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

export class NavigatorState {
  entries: RouteEntry[] = [];
  private readonly subs = new Set<() => void>();
  private version = 0;
  mounted = false;

  constructor(
    readonly routes: RouteTable,
    home: ReactNode,
    /** the entry of the enclosing navigator this one lives in, for nested navigators */
    readonly parentEntry?: RouteEntry,
  ) {
    this.entries.push(new RouteEntry(this, 'page', home, { name: '/' }));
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

  private add<T>(entry: RouteEntry): Promise<T | undefined> {
    const below = this.top;
    this.entries = [...this.entries, entry];
    this.changed();
    for (const o of [...below.observers]) o.didPushNext?.(entry);
    return entry.result as Promise<T | undefined>;
  }

  push<T = unknown>(node: ReactNode, options: EntryOptions = {}): Promise<T | undefined> {
    return this.add<T>(new RouteEntry(this, 'page', node, options));
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const builder = this.routes.get(name);
    if (!builder) throw new Error(`no route named ${name}`);
    return this.push<T>(builder(), { name, args });
  }

  showDialog<T = unknown>(node: ReactNode, options: EntryOptions = {}): Promise<T | undefined> {
    return this.add<T>(new RouteEntry(this, 'dialog', node, { barrierDismissible: true, ...options }));
  }

  showBottomSheet<T = unknown>(node: ReactNode, options: EntryOptions = {}): Promise<T | undefined> {
    return this.add<T>(new RouteEntry(this, 'sheet', node, { barrierDismissible: true, ...options }));
  }

  /** Closes the given entry; entries over it stay. The first entry is never closed. */
  close(entry: RouteEntry, value?: unknown): boolean {
    const i = this.entries.indexOf(entry);
    if (i <= 0) return false;
    const wasTop = i === this.entries.length - 1;
    this.entries = this.entries.filter((e) => e !== entry);
    entry.finish(value);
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

/** The system back button: the innermost navigator on screen that can close something does so. */
export async function handleSystemBack(): Promise<'handled' | 'exit'> {
  const active = allNavigators.filter((n) => n.isActive());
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
  useEffect(() => {
    if (!route || !ref.current) return;
    const w: WillPop = () => (ref.current ? ref.current() : true);
    route.willPop.push(w);
    return () => {
      const i = route.willPop.indexOf(w);
      if (i >= 0) route.willPop.splice(i, 1);
    };
  }, [route, handler == null]);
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
  const onBarrier = () => {
    if (entry.options.barrierDismissible) nav.close(entry);
  };
  return (
    <div className={`nav-${entry.kind}`} style={{ ...style, zIndex: 10 }}>
      <div
        className="nav-barrier"
        data-testid="barrier"
        style={{ ...layer, background: entry.options.barrierColor ?? 'rgba(0,0,0,0.54)' }}
        onClick={onBarrier}
      />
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
  routes: RouteTable;
  /** receives the navigator once it exists */
  onReady?: (nav: NavigatorState) => void;
}

/** A navigator with its own stack. Nested in a page, it becomes that page's inner navigator. */
export function Navigator({ home, routes, onReady }: NavigatorProps) {
  const parentEntry = useMaybeRoute() ?? undefined;
  const [nav] = useState(() => new NavigatorState(routes, home, parentEntry));
  useSyncExternalStore(nav.subscribe, nav.getVersion, nav.getVersion);
  useEffect(() => {
    nav.mounted = true;
    allNavigators.push(nav);
    onReady?.(nav);
    return () => {
      nav.mounted = false;
      const i = allNavigators.indexOf(nav);
      if (i >= 0) allNavigators.splice(i, 1);
    };
  }, [nav]);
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
      </div>
    </NavigatorContext.Provider>
  );
}

/** The navigator of the application root on screen (for code outside any page). */
export function rootNavigator(): NavigatorState | undefined {
  return allNavigators.find((n) => !n.parentEntry && n.mounted);
}
