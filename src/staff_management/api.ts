import { isJsonObject, JsonTypeError } from '../common/json_reader';
import { Endpoints } from '../net/endpoints';
import { HttpGo } from '../net/HttpGo';
import { getStaffListModelList, type StaffListModel } from './staff_list_model';

// Requests of the staff list.

export const PAGE_SIZE = 10;

/** The rows of a staff-list reply's data: none when it has no data or no "result". */
export function readStaffPage(data: unknown): StaffListModel[] {
  if (data === undefined || data === null) return [];
  if (!isJsonObject(data)) throw new JsonTypeError('data', 'an object', data);
  const result = data.result;
  if (result === undefined || result === null) return [];
  return getStaffListModelList(result);
}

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
};
