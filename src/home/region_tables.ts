import { Constant } from '../common/common';
import { HttpGo } from '../net/HttpGo';
import { workerTask } from '../platform/worker_task';
import { Log } from '../util/log_utils';
import { SpUtil } from '../util/sp_util';
import type { AreaTables } from './area_group_reader';

// Loading the region tables at the start of the home shell: the reply is read off the page's
// thread where a worker can start, so the workbench stays responsive while it arrives.

/** Reads an area_group reply text into its envelope with the two tables as "data". */
export const decodeAreaGroupReply = workerTask(
  () => new Worker(new URL('./region_tables_worker.ts', import.meta.url), { type: 'module' }),
  // on the page (no worker), the reader loads when first needed
  (text: string) => import('./area_group_reader').then((m) => m.readAreaGroupReply(text)),
);

function isTables(v: unknown): v is AreaTables {
  const t = v as AreaTables | null | undefined;
  return typeof t?.provinces === 'string' && typeof t.cities === 'string';
}

/**
 * Asks for the region tables and stores both once both are complete. A failed request leaves the
 * stored tables as they were (HttpGo has shown its message); so does a reply of another shape.
 */
export function loadRegionTables(): Promise<void> {
  return HttpGo.network
    .get(Constant.url('/mer/center/incoming/area_group'), { decode: decodeAreaGroupReply })
    .then((data: unknown) => {
      if (!isTables(data)) {
        Log.d('area_group: the reply has another shape; nothing stored');
        return;
      }
      void SpUtil.putString('encodeProvinces', data.provinces);
      void SpUtil.putString('encodeCities', data.cities);
    })
    .catch(() => {
      // HttpGo has shown the message; the tables stored before stay
    });
}
