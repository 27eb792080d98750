/// <reference lib="webworker" />
import { compressBlob } from './compress_core';

// Compresses photos off the page's thread: { id, file, maxKB } → { id, ok, result | error }.

self.onmessage = async (e: MessageEvent<{ id: number; file: Blob; maxKB: number }>) => {
  const { id, file, maxKB } = e.data;
  try {
    const result = await compressBlob(file, maxKB);
    (self as unknown as Worker).postMessage({ id, ok: true, result });
  } catch (err) {
    (self as unknown as Worker).postMessage({
      id,
      ok: false,
      error: err instanceof Error ? err.message : String(err),
    });
  }
};
