import { isJsonObject, JsonTypeError } from '../common/json_reader';
import { Endpoints, withId } from '../net/endpoints';
import { HttpGo } from '../net/HttpGo';
import { type OrgModel, readOrgRoot } from './org_model';
import { readStaffDetail, type StaffDetailModel } from './staff_detail_model';
import { getStaffListModelList, type StaffListModel } from './staff_list_model';

// Requests of staff management: the list, leave and rejoin, the organisation tree, one staff
// member's record, and adding or editing a staff member.

export const PAGE_SIZE = 10;

/** The rows of a staff-list reply's data: none when it has no data or no "result". */
export function readStaffPage(data: unknown): StaffListModel[] {
  if (data === undefined || data === null) return [];
  if (!isJsonObject(data)) throw new JsonTypeError('data', 'an object', data);
  const result = data.result;
  if (result === undefined || result === null) return [];
  return getStaffListModelList(result);
}

/** The form of an added or edited staff member, field by field in its order. */
export type StaffParams = ReadonlyMap<string, string>;

export const staffApi = {
  /** One page of the staff of an organisation. */
  list(pageNum: number, orgNo: string | undefined): Promise<StaffListModel[]> {
    return HttpGo.network.call(
      Endpoints.appUserList,
      [
        ['PageNum', pageNum],
        ['PageSize', PAGE_SIZE],
        ['OrgNo', orgNo],
      ],
      readStaffPage,
    );
  },

  /** Sets a staff member as left; the reply's data is not read. */
  async move(id: string): Promise<void> {
    await HttpGo.network.call(withId(Endpoints.appUserMove, id));
  },

  /** Sets a staff member who has left as active again; the reply's data is not read. */
  async start(id: string): Promise<void> {
    await HttpGo.network.call(withId(Endpoints.appUserStart, id));
  },

  /** The organisation tree's root; none when the reply has no node. */
  allOrg(): Promise<OrgModel | undefined> {
    return HttpGo.network.call(Endpoints.appUserGetAllOrg, null, readOrgRoot);
  },

  /** One staff member's record. */
  detail(id: string): Promise<StaffDetailModel> {
    return HttpGo.network.call(withId(Endpoints.appUserDetail, id), null, readStaffDetail);
  },

  async add(params: StaffParams): Promise<void> {
    await HttpGo.network.call(Endpoints.appUserAdd, [...params]);
  },

  async update(params: StaffParams): Promise<void> {
    await HttpGo.network.call(Endpoints.appUserUpdate, [...params]);
  },
};
