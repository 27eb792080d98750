import { asObject, type JsonObject, JsonTypeError, optString, orNull } from '../common/json_reader';

const KEYS = [
  ['id', 'id'],
  ['job_no', 'jobNo'],
  ['join_time', 'joinTime'],
  ['leave_time', 'leaveTime'],
  ['name', 'name'],
  ['org_no', 'orgNo'],
  ['phone', 'phone'],
  ['status', 'status'],
] as const;

/** One row of the staff list. */
export class StaffListModel {
  id?: string;
  jobNo?: string;
  joinTime?: string;
  leaveTime?: string;
  name?: string;
  orgNo?: string;
  phone?: string;
  /** "1": has left; anything else: active (`StaffStatus`) */
  status?: string;

  static fromJson(json: JsonObject): StaffListModel {
    const m = new StaffListModel();
    for (const [key, member] of KEYS) m[member] = optString(json, key);
    return m;
  }

  toJson(): JsonObject {
    const o: JsonObject = {};
    for (const [key, member] of KEYS) o[key] = orNull(this[member]);
    return o;
  }
}

/** The rows of a staff-list page, in order; a row of another JSON type fails the read. */
export function getStaffListModelList(list: unknown): StaffListModel[] {
  if (!Array.isArray(list)) throw new JsonTypeError('result', 'a list', list);
  return list.map((e) => StaffListModel.fromJson(asObject(e, 'result')));
}

/** The date of a staff record's time: its first 10 characters; "0000-00-00" when there is none. */
export function dayOf(time: string | undefined): string {
  return time === undefined ? '0000-00-00' : time.slice(0, 10);
}
