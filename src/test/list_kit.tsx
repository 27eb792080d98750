import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { FakeClock } from '../platform/clock';
import { type NavigatorState, type RouteTable, useRoute } from '../platform/navigator';
import { renderInNavigator } from './kit';

// Helpers for component tests of the paged lists: a back end of numbered rows, time moved on, and
// the pull up that loads the next page.

/** A page request's paging fields. */
export interface PageAsk {
  PageNum: number;
  PageSize: number;
}

/** A back end of `total` rows made by `make` from their number (from 1), answering the page and size asked. */
export function numberedRows<R>(total: number, make: (n: number) => R) {
  return async (q: PageAsk) => {
    const start = (q.PageNum - 1) * q.PageSize;
    const n = Math.max(0, Math.min(q.PageSize, total - start));
    return {
      pageNum: q.PageNum,
      pageSize: q.PageSize,
      total,
      rows: Array.from({ length: n }, (_, i) => make(start + i + 1)),
    };
  };
}

/** Lets what is under way settle. */
export const flush = () => act(async () => {});

/** Lets what is under way settle, then moves the clock on. */
export async function wait(clock: FakeClock, ms: number): Promise<void> {
  await flush();
  await act(async () => {
    clock.advance(ms);
  });
}

/** A mouse drag up past the end of the list (happy-dom lays nothing out: it is at its end). */
export async function pullUp(): Promise<void> {
  const list = screen.getByTestId('pull-refresh-list');
  await act(async () => {
    fireEvent.mouseDown(list, { clientY: 400, button: 0 });
    for (let i = 1; i <= 6; i++) fireEvent.mouseMove(window, { clientY: 400 - i * 25 });
    fireEvent.mouseUp(window, { clientY: 250 });
  });
}

/** A stand-in for the change-request page: it notes the arguments it was opened with and closes with true. */
function Sections({ opened }: { opened: unknown[] }) {
  const route = useRoute();
  opened.push(route.args);
  return (
    <button type="button" onClick={() => route.close(true)}>
      close sections
    </button>
  );
}

/** The routes with the change-request page's stand-in, and the arguments it is opened with. */
export function sectionsRoute(): { routes: RouteTable; opened: unknown[] } {
  const opened: unknown[] = [];
  return { routes: new Map([['change_store_in_net', () => <Sections opened={opened} />]]), opened };
}

/** Opens a list page over a first page and lets its first requests and the container's own refresh run. */
export async function openListPage(
  page: ReactNode,
  name: string,
  clock: FakeClock,
  routes: RouteTable,
): Promise<NavigatorState> {
  const nav = renderInNavigator(<div>home</div>, routes);
  await act(async () => {
    void nav.push(page, { name });
  });
  await wait(clock, 1000);
  return nav;
}
