import { useEffect, useReducer, useRef } from 'react';

/** A plain state holder that tells its views when it changed. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** Rebuilds the calling component whenever the notifier changes. */
export function useListenable(n: ChangeNotifier | null | undefined): void {
  const [, bump] = useReducer((x: number) => x + 1, 0);
  useEffect(() => n?.addListener(bump), [n]);
}

/** A state holder that lives as long as its view and is started and disposed with it. */
export interface PageHolder extends ChangeNotifier {
  start(): void;
  dispose(): void;
}

/** Makes the holder once per view, rebuilds on its changes, starts it on mount and disposes it on unmount. */
export function usePageHolder<T extends PageHolder>(make: () => T): T {
  const ref = useRef<T | null>(null);
  ref.current ??= make();
  const holder = ref.current;
  useListenable(holder);
  useEffect(() => {
    holder.start();
    return () => holder.dispose();
  }, [holder]);
  return holder;
}
