import { workerTask } from '../platform/worker_task';

// The area_group reply is read off the page's thread where a worker can start, so the workbench
// stays responsive while it arrives.

/** Reads an area_group reply text into its envelope with the two tables as "data". */
export const decodeAreaGroupReply = workerTask(
  () => new Worker(new URL('./region_tables_worker.ts', import.meta.url), { type: 'module' }),
  // on the page (no worker), the reader loads when first needed
  (text: string) => import('./area_group_reader').then((m) => m.readAreaGroupReply(text)),
);
