import { SpUtil } from './sp_util';

/** A feature is granted when the preference named by its permission key is non-empty. */
export function hasPermission(key: string): boolean {
  return SpUtil.getString(key) !== '';
}
