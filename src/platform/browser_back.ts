import { handleSystemBack } from './navigator';

// The browser's back button acts as the system back: one guard history entry stays above the
// app's own; each back press is handed to the navigators and the guard is put back, unless the
// app decides to exit, in which case the app's history is left.

let installed = false;
let exiting = false;
let busy: Promise<void> = Promise.resolve();

export function installBrowserBack(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  history.pushState({ lxGuard: true }, '');
  window.addEventListener('popstate', () => {
    if (exiting) return;
    busy = busy.then(async () => {
      const r = await handleSystemBack();
      // the guard entry is already gone: one step back leaves the app
      if (r === 'exit') exitApp(1);
      else history.pushState({ lxGuard: true }, '');
    });
  });
}

/**
 * Closes the app as far as a browser allows: close the window, else leave the app's history
 * (`steps` back: the guard entry and the app's own).
 */
export function exitApp(steps = 2): void {
  exiting = true;
  (window as { __appExited?: boolean }).__appExited = true;
  try {
    window.close();
  } catch {
    // a window the script did not open cannot be closed
  }
  history.go(-steps);
}

/** A back press made by the app itself (the title bar's back arrow goes through the same path). */
export function systemBack(): void {
  void handleSystemBack().then((r) => {
    if (r === 'exit') exitApp();
  });
}
