import { asObject, IdNameRecord, type JsonObject, optList, optString, orNull } from '../common/json_reader';

// The full record of one staff member, as the detail reply sends it. The reply may also carry the
// staff member's password: it is never read, kept or written back.

/** One role of a staff member (not the signed-in user's role record of the sign-in reply). */
export class Roles extends IdNameRecord {}

const TEXT_KEYS = [
  ['JoinTime', 'joinTime'],
  ['Id', 'id'],
  ['Name', 'name'],
  ['Phone', 'phone'],
  ['Sex', 'sex'],
  ['CertNo', 'certNo'],
  ['Status', 'status'],
  ['JobNo', 'jobNo'],
  ['OrgNo', 'orgNo'],
  ['LeaveTime', 'leaveTime'],
] as const;

export class StaffDetailModel {
  /** join date and time; its first 10 characters are the date */
  joinTime?: string;
  id?: string;
  name?: string;
  phone?: string;
  /** "1" male, "0" female */
  sex?: string;
  certNo?: string;
  /** the back end's status code; an edit sends it back unchanged */
  status?: string;
  jobNo?: string;
  /** the organisation (department) the staff member belongs to */
  orgNo?: string;
  leaveTime?: string;
  /** read and kept; shown nowhere */
  roles?: (Roles | undefined)[];

  static fromJson(json: JsonObject): StaffDetailModel {
    const m = new StaffDetailModel();
    for (const [key, member] of TEXT_KEYS) m[member] = optString(json, key);
    m.roles = optList(json, 'Roles', (e) => Roles.fromJson(asObject(e, 'Roles')));
    return m;
  }

  toJson(): JsonObject {
    const o: JsonObject = {};
    for (const [key, member] of TEXT_KEYS) o[key] = orNull(this[member]);
    o.Roles = this.roles ?? null;
    return o;
  }
}

/** The data of a detail reply. */
export function readStaffDetail(data: unknown): StaffDetailModel {
  return StaffDetailModel.fromJson(asObject(data, 'data'));
}
