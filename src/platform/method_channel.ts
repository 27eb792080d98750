import type { CompressResult } from './compress_core';
import { fileOfPath } from './image_picker';
import { workerTask } from './worker_task';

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

/** Compresses a photo in a worker where one can draw off the page, and on the page otherwise. */
export const compressPhoto: (arg: { file: Blob; maxKB: number }) => Promise<CompressResult> = workerTask(
  () => new Worker(new URL('./compress_worker.ts', import.meta.url), { type: 'module' }),
  // on the page the compressor loads when first needed
  ({ file, maxKB }) => import('./compress_core').then((m) => m.compressBlob(file, maxKB)),
  () => typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined',
);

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
  try {
    return (await compressPhoto({ file, maxKB })).base64;
  } catch (e) {
    throw new PlatformException('compress', e instanceof Error ? e.message : String(e));
  }
}

MethodChannel.setHandler(APP_CHANNEL, 'compressImage', compressImage);

/** The host app's channel. */
export const appChannel = new MethodChannel(APP_CHANNEL);
