import { fileOfPath } from './image_picker';

// Calls into the host app by channel and method name. In the browser the host's methods are
// implemented here.

export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

type Handler = (args: Record<string, unknown>) => Promise<unknown>;
const handlers = new Map<string, Map<string, Handler>>();

export const APP_CHANNEL = 'com.tessmora.shop/method';

export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, args: Record<string, unknown> = {}): Promise<T> {
    const h = handlers.get(this.name)?.get(method);
    if (!h) throw new PlatformException('unimplemented', `${this.name}#${method} is not implemented`);
    return (await h(args)) as T;
  }

  /** Installs the implementation of a method (the host app's side). */
  static setHandler(channel: string, method: string, handler: Handler): void {
    let m = handlers.get(channel);
    if (!m) {
      m = new Map();
      handlers.set(channel, m);
    }
    m.set(method, handler);
  }
}

// ---- compressImage: {path, maxSize (kB)} → the compressed JPEG as base64 text ----

interface WorkerReply {
  id: number;
  ok: boolean;
  result?: { base64: string };
  error?: string;
}

let worker: Worker | null | undefined;
let seq = 0;
const pending = new Map<number, { resolve: (s: string) => void; reject: (e: Error) => void }>();

function compressWorker(): Worker | null {
  if (worker !== undefined) return worker;
  worker = null;
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return null;
  try {
    const w = new Worker(new URL('./compress_worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (e: MessageEvent<WorkerReply>) => {
      const p = pending.get(e.data.id);
      if (!p) return;
      pending.delete(e.data.id);
      if (e.data.ok && e.data.result) p.resolve(e.data.result.base64);
      else p.reject(new Error(e.data.error ?? 'compression failed'));
    };
    w.onerror = () => {
      // the worker could not start: every waiting call and every later one runs on the page
      worker = null;
      for (const [id, p] of pending) {
        pending.delete(id);
        p.reject(new Error('worker failed'));
      }
    };
    worker = w;
  } catch {
    worker = null;
  }
  return worker;
}

async function onPage(file: Blob, maxKB: number): Promise<string> {
  const { compressBlob } = await import('./compress_core');
  return (await compressBlob(file, maxKB)).base64;
}

async function fileFor(path: string): Promise<Blob> {
  const f = fileOfPath(path);
  if (f) return f;
  const res = await fetch(path);
  if (!res.ok) throw new Error(`cannot read ${path}`);
  return res.blob();
}

export async function compressImage(args: Record<string, unknown>): Promise<string> {
  const path = typeof args.path === 'string' ? args.path : '';
  const maxKB = typeof args.maxSize === 'number' && args.maxSize > 0 ? args.maxSize : 300;
  let file: Blob;
  try {
    file = await fileFor(path);
  } catch (e) {
    throw new PlatformException('file', e instanceof Error ? e.message : String(e));
  }
  const w = compressWorker();
  try {
    if (w) {
      try {
        return await new Promise<string>((resolve, reject) => {
          const id = ++seq;
          pending.set(id, { resolve, reject });
          w.postMessage({ id, file, maxKB });
        });
      } catch (e) {
        if (!(e instanceof Error) || e.message !== 'worker failed') throw e;
      }
    }
    return await onPage(file, maxKB);
  } catch (e) {
    throw new PlatformException('compress', e instanceof Error ? e.message : String(e));
  }
}

MethodChannel.setHandler(APP_CHANNEL, 'compressImage', compressImage);

/** The host app's channel. */
export const appChannel = new MethodChannel(APP_CHANNEL);
