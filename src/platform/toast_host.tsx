import { useEffect, useState } from 'react';
import { after } from './clock';

// The host system's toast: one centred message at a time; a newer one replaces the one showing.

export const SHORT_TOAST_MS = 2000;

type Shown = { id: number; text: string };
let seq = 0;
let shown: Shown | null = null;
let cancelHide: () => void = () => {};
const listeners = new Set<(s: Shown | null) => void>();

function publish(): void {
  for (const l of listeners) l(shown);
}

/** Asks the host to show a toast; resolves once the request has been taken. */
export function showSystemToast(text: string, durationMs: number = SHORT_TOAST_MS): Promise<void> {
  cancelHide();
  const id = ++seq;
  shown = { id, text };
  publish();
  cancelHide = after(durationMs, () => {
    if (shown?.id === id) {
      shown = null;
      publish();
    }
  });
  return Promise.resolve();
}

export function currentToastText(): string | null {
  return shown?.text ?? null;
}

export function ToastHost() {
  const [s, setS] = useState<Shown | null>(shown);
  useEffect(() => {
    listeners.add(setS);
    setS(shown);
    return () => {
      listeners.delete(setS);
    };
  }, []);
  if (!s) return null;
  return (
    <div className="toast-host" role="status" aria-live="polite">
      <div className="toast-msg" key={s.id}>
        {s.text}
      </div>
    </div>
  );
}
