import { useEffect, useReducer } from 'react';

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
