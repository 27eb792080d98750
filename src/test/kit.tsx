import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { onTestFinished, vi } from 'vitest';
import { Constant } from '../common/common';
import { FakeClock, installClock, resetClock } from '../platform/clock';
import { Navigator, type NavigatorState, type RouteTable, useRoute } from '../platform/navigator';
import type { PermissionKey } from '../util/permission';
import { SpUtil } from '../util/sp_util';
import { Toast } from '../util/toast';

// Helpers for component tests: the app set up as it runs, pages inside a navigator, request
// modules stubbed by name.

/** The token of the user `setUpApp` signs in. */
export const TEST_TOKEN = 'test-token';

/** The profile ("userInfo") of the user `setUpApp` signs in, as the sign-in stores it. */
export const TEST_PROFILE = {
  Id: '9001',
  Name: '测试员',
  Phone: '13800009001',
  OrgNo: 'ORG01',
  Roles: [{ Id: 2, Name: '销售专员' }],
  OrgName: '杭州西湖拓展部',
};

export interface AppOptions {
  /** the rights of the signed-in user; null: nobody is signed in */
  rights?: readonly PermissionKey[] | null;
  /** keys of the stored profile in place of those of `TEST_PROFILE` */
  profile?: Record<string, unknown>;
}

export interface AppUnderTest {
  /** the app's clock: time and timers move only when the test steps it */
  clock: FakeClock;
  /** the text of every toast the app asked for, in order (none is drawn) */
  toasts: string[];
}

/**
 * Sets a component test up as the app runs: fresh preferences, the fake clock, a toast recorder
 * and, unless `rights` is null, a signed-in user holding exactly the given rights. At the end of
 * the test the views are unmounted, the real clock comes back and every stub is lifted.
 */
export async function setUpApp({ rights = [], profile }: AppOptions = {}): Promise<AppUnderTest> {
  SpUtil.resetForTest();
  // (tests of state classes against the stand-in run without a page, and without its storage)
  globalThis.localStorage?.clear();
  await SpUtil.getInstance();
  const clock = new FakeClock();
  installClock(clock);
  const toasts: string[] = [];
  Toast.canShow = true;
  Toast.oldMsg = '';
  vi.spyOn(Toast, 'show').mockImplementation((msg) => void toasts.push(msg ?? ''));
  Constant.USER_RULES_MAP.clear();
  if (rights !== null) {
    const user = { ...TEST_PROFILE, ...profile };
    const writes = [
      SpUtil.putString('accessToken', TEST_TOKEN),
      SpUtil.putString('phone', String(user.Phone ?? '')),
      SpUtil.putObject('userInfo', user),
      SpUtil.putString('userName', String(user.Name ?? '')),
    ];
    for (const key of rights) {
      writes.push(SpUtil.putString(key, key));
      Constant.USER_RULES_MAP.set(key, key);
    }
    // stored as a sign-in stores them, on disk too
    await Promise.all(writes);
  }
  onTestFinished(() => {
    cleanup();
    resetClock();
    vi.restoreAllMocks();
  });
  return { clock, toasts };
}

/**
 * A page a page under test opens: shows "close <name>", a button that closes it with what
 * `result` gives at the tap (nothing without it).
 */
export function FakePage({ name, result }: { name: string; result?: () => unknown }) {
  const route = useRoute();
  return (
    <button type="button" onClick={() => route.close(result?.())}>
      close {name}
    </button>
  );
}

/** Renders `home` as the first page of a navigator; resolves with the navigator. */
export function renderInNavigator(home: ReactNode, routes: RouteTable = new Map()): NavigatorState {
  let nav: NavigatorState | undefined;
  render(<Navigator home={home} routes={routes} onReady={(n) => (nav = n)} />);
  if (!nav) throw new Error('the navigator did not start');
  return nav;
}

/** Opens `page` over a plain first page; resolves with the navigator and the page's result. */
export async function openPage<T = unknown>(
  page: ReactNode,
  { name, routes }: { name?: string; routes?: RouteTable } = {},
): Promise<{ nav: NavigatorState; result: Promise<T | undefined> }> {
  const nav = renderInNavigator(<div>home</div>, routes);
  let result!: Promise<T | undefined>;
  await act(async () => {
    result = nav.push<T>(page, { name });
  });
  return { nav, result };
}

type Fn = (...args: never[]) => unknown;
type Stubs<A> = { [K in keyof A]?: A[K] extends Fn ? (...args: Parameters<A[K]>) => unknown : never };

/**
 * Replaces functions of a request module (`newStoreApi`, …) for the test; the others keep
 * calling through. `vi.restoreAllMocks()` puts them back.
 */
export function stubApi<A extends object>(api: A, stubs: Stubs<A>) {
  const spies = {} as { [K in keyof A]: ReturnType<typeof vi.fn> };
  for (const [k, impl] of Object.entries(stubs)) {
    spies[k as keyof A] = vi
      .spyOn(api as Record<string, Fn>, k)
      .mockImplementation(impl as never) as unknown as ReturnType<typeof vi.fn>;
  }
  return spies;
}

/** A promise whose settling the test decides. */
export function deferred<T = unknown>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A request the app sent, as the back end sees it. */
export interface SentRequest {
  method: string;
  /** the path of the address, with its leading "/" */
  path: string;
  /** the query parameters in order (GET) */
  query: Array<[string, string]>;
  /** the form fields in order (POST) */
  fields: Array<[string, string]>;
}

/**
 * Answers every `fetch` in place of the back end, for tests of request modules: each reply is the
 * envelope {status "20000", data: what `answer` gives}, unless `answer` gives an envelope of its
 * own (an object with a "status") or a whole `Response`. Returns the requests as they are sent;
 * `vi.unstubAllGlobals()` ends it.
 */
export function fakeBackEnd(answer: (r: SentRequest) => unknown = () => null): SentRequest[] {
  const sent: SentRequest[] = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    const u = new URL(url);
    const body = init.body instanceof FormData ? ([...init.body.entries()] as Array<[string, string]>) : [];
    const r: SentRequest = {
      method: init.method ?? 'GET',
      path: u.pathname,
      query: [...u.searchParams],
      fields: body,
    };
    sent.push(r);
    const a = answer(r);
    if (a instanceof Response) return a;
    const envelope =
      a !== null && typeof a === 'object' && 'status' in a
        ? a
        : { status: '20000', message: '成功', data: a };
    return new Response(JSON.stringify(envelope), { status: 200 });
  });
  return sent;
}
