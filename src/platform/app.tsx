import { type ReactNode, startTransition } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ToastHost } from './toast_host';

// Running one application root at a time; starting another replaces the whole view tree.

let reactRoot: Root | undefined;
let generation = 0;
/** Draws a root; `inSlices`: in slices between which the browser keeps drawing and taking input. */
type Renderer = (node: ReactNode, generation: number, inSlices: boolean) => void;

const domRenderer: Renderer = (node, gen, inSlices) => {
  if (typeof document === 'undefined') return;
  let el = document.getElementById('root');
  if (!el) {
    el = document.createElement('div');
    el.id = 'root';
    document.body.appendChild(el);
  }
  if (!reactRoot) {
    earlyToasts?.root.unmount();
    earlyToasts?.el.remove();
    earlyToasts = undefined;
  }
  const root = (reactRoot ??= createRoot(el));
  const draw = () =>
    root.render(
      <>
        <div className="app-root" key={gen}>
          {node}
        </div>
        <ToastHost />
      </>,
    );
  // a transition's render yields to the browser every few milliseconds; only its last step, putting
  // the page in place, runs in one go
  if (inSlices) startTransition(draw);
  else draw();
};

let renderer: Renderer = domRenderer;

let earlyToasts: { root: Root; el: HTMLElement } | undefined;

/**
 * Shows the toasts while no root has started (over the page drawn ahead, when the code of the
 * first root could not load); the first root takes them over.
 */
export function showToastsBeforeStart(): void {
  if (reactRoot || earlyToasts || typeof document === 'undefined') return;
  const el = document.createElement('div');
  document.body.appendChild(el);
  earlyToasts = { root: createRoot(el), el };
  earlyToasts.root.render(<ToastHost />);
}
const runListeners = new Set<(gen: number) => void>();

/**
 * Replaces the running root with a fresh one; the old stack and its dialogs are gone. `inSlices`
 * (the app's start, over the page drawn ahead): the first render yields to the browser as it goes,
 * so that the page on screen keeps taking input meanwhile.
 */
export function runApp(node: ReactNode, { inSlices = false } = {}): void {
  generation++;
  for (const l of runListeners) l(generation);
  renderer(node, generation, inSlices);
}

export function onRunApp(l: (gen: number) => void): () => void {
  runListeners.add(l);
  return () => runListeners.delete(l);
}

export function setRootRenderer(r: Renderer | null): void {
  renderer = r ?? domRenderer;
}

/** Makes an application root: at once, or once its code has loaded (null: it could not load). */
export type RootMaker = () => ReactNode | Promise<ReactNode | null>;

/** The two application roots, registered by the entry point. */
export const roots: { signedOut?: RootMaker; signedIn?: RootMaker } = {};

/**
 * Runs the root that `make` makes. A root whose code is still loading starts when it has loaded;
 * when it cannot load (the message has shown), or another root started meanwhile, nothing changes.
 */
export function startRoot(make: RootMaker | undefined, options?: { inSlices?: boolean }): void {
  if (!make) return;
  const node = make();
  if (!(node instanceof Promise)) {
    runApp(node, options);
    return;
  }
  const asked = generation;
  void node.then((n) => {
    if (n !== null && generation === asked) runApp(n, options);
  });
}

export function startSignedOutRoot(): void {
  startRoot(roots.signedOut);
}

export function startSignedInRoot(): void {
  startRoot(roots.signedIn);
}

/** Screen orientation and status-bar style: a browser page can set neither, so these do nothing. */
export function lockPortrait(): void {}
export function setTransparentStatusBar(): void {}
