import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ToastHost } from './toast_host';

// Running one application root at a time; starting another replaces the whole view tree.

let reactRoot: Root | undefined;
let generation = 0;
type Renderer = (node: ReactNode, generation: number) => void;

const domRenderer: Renderer = (node, gen) => {
  if (typeof document === 'undefined') return;
  let el = document.getElementById('root');
  if (!el) {
    el = document.createElement('div');
    el.id = 'root';
    document.body.appendChild(el);
  }
  reactRoot ??= createRoot(el);
  reactRoot.render(
    <>
      <div className="app-root" key={gen}>
        {node}
      </div>
      <ToastHost />
    </>,
  );
};

let renderer: Renderer = domRenderer;
const runListeners = new Set<(gen: number) => void>();

/** Replaces the running root with a fresh one; the old stack and its dialogs are gone. */
export function runApp(node: ReactNode): void {
  generation++;
  for (const l of runListeners) l(generation);
  renderer(node, generation);
}

export function onRunApp(l: (gen: number) => void): () => void {
  runListeners.add(l);
  return () => runListeners.delete(l);
}

export function setRootRenderer(r: Renderer | null): void {
  renderer = r ?? domRenderer;
}

/** The two application roots, registered by the entry point. */
export const roots: { signedOut?: () => ReactNode; signedIn?: () => ReactNode } = {};

export function startSignedOutRoot(): void {
  if (roots.signedOut) runApp(roots.signedOut());
}

export function startSignedInRoot(): void {
  if (roots.signedIn) runApp(roots.signedIn());
}

/** Screen orientation and status-bar style: a browser page can set neither, so these do nothing. */
export function lockPortrait(): void {}
export function setTransparentStatusBar(): void {}
