import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { roots } from '../platform/app';
import { after } from '../platform/clock';
import { type DialogHandle, type NavigatorState, overApp, useMaybeRoute } from '../platform/navigator';
import { ELASTIC_DIALOG_MS } from '../platform/transitions';
import { SpUtil } from './sp_util';
import './utils.css';

export class Utils {
  /**
   * A new signed-out root when no token is stored (or it is ""), else a new signed-in root; the
   * entry point sets which views these are.
   */
  static getHomeOrLoginPage(): ReactNode {
    const make = SpUtil.getString('accessToken') === '' ? roots.signedOut : roots.signedIn;
    return make?.() ?? null;
  }
}

export { ELASTIC_DIALOG_MS };

export interface ElasticDialogOptions<T> {
  /** the navigator of the calling page (`useNavigator()`) */
  context: NavigatorState;
  /** a tap on the dark area outside the dialog closes it with no value */
  barrierDismissible?: boolean;
  /** the dialog's body; it closes the dialog through the handle it is given */
  builder: (dialog: DialogHandle<T>) => ReactNode;
}

/**
 * Opens a modal dialog over the app that fades in while sliding up from 0.3 of its height
 * below, overshooting with an elastic bounce; on closing it slides down and fades out. The handle's
 * result is the value the dialog is closed with, or undefined when it is closed without one.
 */
export function showElasticDialog<T = unknown>({
  context,
  barrierDismissible = true,
  builder,
}: ElasticDialogOptions<T>): DialogHandle<T> {
  // like every modal dialog, it opens over the whole app: in the outermost navigator
  return overApp(context).nav.showDialog<T>(
    (dialog) => <ElasticDialogRoute>{builder(dialog)}</ElasticDialogRoute>,
    {
      barrierDismissible,
      barrierColor: 'rgba(0, 0, 0, 0.54)',
    },
  );
}

/**
 * The dialog's page: as large as the screen less the system insets. It lets taps on its empty
 * parts through to the barrier below; its content takes taps as usual.
 */
function ElasticDialogRoute({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const route = useMaybeRoute();
  useLayoutEffect(() => {
    const el = ref.current;
    return () => {
      // only a dialog that is really closing plays the way out (not one dropped with its root)
      if (el && route?.closed) playClosing(el);
    };
  }, [route]);
  return (
    <div className="elastic-dialog" ref={ref}>
      <div className="elastic-dialog-slide">{children}</div>
    </div>
  );
}

/**
 * The navigator drops a closed entry at once; the way out is played on a lifeless copy of the
 * dialog (barrier and content) laid over the same place, which goes away when it has finished.
 */
function playClosing(el: HTMLElement): void {
  if (typeof window === 'undefined' || typeof el.animate !== 'function') return;
  if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
  const layer = el.closest('.nav-dialog');
  if (!(layer instanceof HTMLElement)) return;
  const rect = layer.getBoundingClientRect();
  if (rect.width === 0 || rect.height === 0) return;
  const copy = layer.cloneNode(true) as HTMLElement;
  copy.setAttribute('aria-hidden', 'true');
  copy.setAttribute('inert', '');
  copy.classList.add('elastic-dialog-leaving');
  Object.assign(copy.style, {
    position: 'fixed',
    left: `${rect.left}px`,
    top: `${rect.top}px`,
    width: `${rect.width}px`,
    height: `${rect.height}px`,
    pointerEvents: 'none',
    display: '',
  });
  // the copy runs only the animations below, not the way in again
  for (const e of copy.querySelectorAll<HTMLElement>(
    '.nav-barrier, .elastic-dialog, .elastic-dialog-slide',
  )) {
    e.style.animation = 'none';
  }
  // outside <body>, so the copy never counts as part of the live page
  document.documentElement.appendChild(copy);
  const opts = { duration: ELASTIC_DIALOG_MS, fill: 'forwards' as const };
  // the reverse of ease-out for the fade, the reverse of ease-out-back for the slide
  const fadeOut = 'cubic-bezier(0.42, 0, 1, 1)';
  copy.querySelector('.nav-barrier')?.animate([{ opacity: 1 }, { opacity: 0 }], {
    ...opts,
    easing: fadeOut,
  });
  copy.querySelector('.elastic-dialog')?.animate([{ opacity: 1 }, { opacity: 0 }], {
    ...opts,
    easing: fadeOut,
  });
  copy
    .querySelector('.elastic-dialog-slide')
    ?.animate([{ transform: 'none' }, { transform: 'translateY(30%)' }], {
      ...opts,
      easing: 'cubic-bezier(0.68, -0.275, 0.825, 0.115)',
    });
  after(ELASTIC_DIALOG_MS + 30, () => copy.remove());
}
