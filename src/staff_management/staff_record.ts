import { staffApi } from './api';
import { addModel, departmentName, type OrgModel } from './org_model';
import type { StaffDetailModel } from './staff_detail_model';

// What the details page and the edit form load: the organisation tree, flattened, then the staff
// member's record and the name of their department.

export interface LoadedStaff {
  /** the tree without its root, siblings before their subtrees */
  orgList: OrgModel[];
  record: StaffDetailModel;
  /** none for a staff member of the root organisation, or of one the tree does not hold */
  department: string | undefined;
}

/** Asks for the tree, then for the record; a failed tree asks for no record. */
export async function loadStaffRecord(staffId: string): Promise<LoadedStaff> {
  const root = await staffApi.allOrg();
  const orgList: OrgModel[] = [];
  addModel(orgList, root?.children);
  const record = await staffApi.detail(staffId);
  return { orgList, record, department: departmentName(orgList, record.orgNo) };
}
