/// <reference lib="webworker" />
import { compressBlob } from './compress_core';
import { serveWorkerTask } from './worker_task';

// Compresses photos off the page's thread.
serveWorkerTask(({ file, maxKB }: { file: Blob; maxKB: number }) => compressBlob(file, maxKB));
