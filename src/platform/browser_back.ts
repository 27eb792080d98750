import { handleSystemBack } from './navigator';

// The browser's back button acts as the system back. The app keeps two history entries of its
// own: its base entry (where it was opened) and one guard entry above it. A back press leaves the
// guard; it is handed to the navigators and the guard is put back, unless the app decides to exit,
// in which case the app leaves its own entries. A reload finds both entries in place and adds
// none. When nothing lies before the base entry (the app is the tab's first entry) the browser
// cannot leave: the guard is put back, and the next back press is handled as usual.

interface AppEntry {
  lxBase?: boolean;
  lxGuard?: boolean;
  /** how many entries of the tab lie before the app's base entry */
  before?: number;
}

let installed = false;
/** the app is leaving its entries (set until the page goes) */
let exiting = false;
let busy: Promise<void> = Promise.resolve();

function current(): AppEntry | null {
  const s: unknown = history.state;
  return s !== null && typeof s === 'object' ? (s as AppEntry) : null;
}

function isAppEntry(s: AppEntry | null): boolean {
  return s?.lxBase === true || s?.lxGuard === true;
}

function pushGuard(): void {
  history.pushState({ lxGuard: true, before: current()?.before ?? 0 } satisfies AppEntry, '');
}

function setExited(v: boolean): void {
  (window as { __appExited?: boolean }).__appExited = v;
}

export function installBrowserBack(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const s = current();
  if (!s?.lxGuard) {
    // A new entry has no entries after it, so the tab's length counts those before it; an entry
    // that was the app's base before (a reload there) keeps its count.
    const before = s?.lxBase ? (s.before ?? 0) : history.length - 1;
    history.replaceState({ ...s, lxBase: true, before } satisfies AppEntry, '');
    pushGuard();
  }
  window.addEventListener('popstate', () => {
    if (exiting) {
      // an exit that went somewhere else is under way; one that landed on the app's own entries
      // did not leave, and this back press is handled as usual
      if (!isAppEntry(current())) return;
      exiting = false;
      setExited(false);
    }
    busy = busy.then(async () => {
      const r = await handleSystemBack();
      // the guard entry is already gone
      if (r === 'exit') exitApp();
      else pushGuard();
    });
  });
  // a page restored from the back-forward cache after an exit runs again as usual
  window.addEventListener('pageshow', (e) => {
    if (!e.persisted || !exiting) return;
    exiting = false;
    setExited(false);
    if (!current()?.lxGuard) pushGuard();
  });
}

/**
 * Closes the app as far as a browser allows: closes the window where the browser lets a page do
 * that, else leaves the app's own history entries. Answers false when neither is possible (nothing
 * lies before the app); then the app stays as it was, its guard entry in place.
 */
export function exitApp(): boolean {
  try {
    window.close();
  } catch {
    // a window the script did not open cannot be closed
  }
  const s = current();
  if ((s?.before ?? 0) > 0) {
    exiting = true;
    setExited(true);
    history.go(s?.lxGuard ? -2 : -1);
    return true;
  }
  if (!s?.lxGuard) pushGuard();
  return false;
}

/** A back press made by the app itself (the title bar's back arrow goes through the same path). */
export function systemBack(): void {
  void handleSystemBack().then((r) => {
    if (r === 'exit') exitApp();
  });
}
