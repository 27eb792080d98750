import { Log } from '../util/log_utils';
import { SpUtil } from '../util/sp_util';
import { homeApi } from './api';
import type { AreaTables } from './area_group_reader';

// Loading the region tables at the start of the home shell.

function isTables(v: unknown): v is AreaTables {
  const t = v as AreaTables | null | undefined;
  return typeof t?.provinces === 'string' && typeof t.cities === 'string';
}

/**
 * Asks for the region tables and stores both once both are complete. A failed request leaves the
 * stored tables as they were (the message has been shown); so does a reply of another shape.
 */
export function loadRegionTables(): Promise<void> {
  return homeApi.areaGroup().then(
    (data: unknown) => {
      if (!isTables(data)) {
        Log.d('area_group: the reply has another shape; nothing stored');
        return;
      }
      void SpUtil.putString('encodeProvinces', data.provinces);
      void SpUtil.putString('encodeCities', data.cities);
    },
    () => {
      // the message has been shown; the tables stored before stay
    },
  );
}
