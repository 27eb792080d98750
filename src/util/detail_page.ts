import { useEffect } from 'react';
import { useRouteAware, useWillPop } from '../platform/navigator';

/** A page that shows a merchant's back-end state and decides itself how it closes. */
export interface DetailPageState {
  /** set once the first fetch was started */
  started: boolean;
  _getMerDetail(): Promise<void>;
  /** the title bar's back and the system back */
  back(): void;
}

/**
 * Fetches once per page (also when the view is mounted a second time), again whenever a page opens
 * over it or closes, and hands every back press to the page.
 */
export function useDetailPage(state: DetailPageState): void {
  useEffect(() => {
    if (state.started) return;
    state.started = true;
    void state._getMerDetail();
  }, [state]);
  useRouteAware({
    didPushNext: () => void state._getMerDetail(),
    didPopNext: () => void state._getMerDetail(),
  });
  useWillPop(() => {
    state.back();
    return false;
  });
}
