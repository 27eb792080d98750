import { StaffStatus } from '../bean/store_tables';
import { PageState, usePageState } from '../util/page_state';
import { PageScaffold } from '../widgets/page_scaffold';
import type { OrgModel } from './org_model';
import { StaffDetailModel } from './staff_detail_model';
import { dayOf } from './staff_list_model';
import { loadStaffRecord } from './staff_record';
import { ROLE_NAME, SectionBar, StaffRow } from './staff_rows';
import './staff_pages.css';

// "员工信息": one staff member's record, read-only, with the name of their department. Its status
// is the one the list judged from the row.

export interface StaffDetailsPageProps {
  staffId: string;
  /** the staff member has left, as the list's row says */
  isDimission: boolean;
}

export class StaffDetailsPageState extends PageState {
  /** every member absent until the record has come */
  record = new StaffDetailModel();
  /** the organisation tree without its root */
  orgList: OrgModel[] = [];
  department: string | undefined;

  constructor(
    readonly staffId: string,
    readonly isDimission: boolean,
  ) {
    super();
  }

  protected override onStart(): void {
    void this.load();
  }

  /** The tree, then the record; the record and its department show together. */
  async load(): Promise<void> {
    this.setLoading(true);
    await this.latest(
      'record',
      () => loadStaffRecord(this.staffId),
      (loaded) => {
        this.orgList = loaded.orgList;
        this.record = loaded.record;
        this.department = loaded.department;
      },
    );
    if (this.live) this.setLoading(false);
  }

  /** The rows and their values, in their order. */
  rows(): Array<[label: string, value: string]> {
    const r = this.record;
    const rows: Array<[string, string]> = [
      ['姓名', r.name ?? ''],
      ['性别', r.sex === '0' ? '女' : '男'],
      ['手机号', r.phone ?? ''],
      ['证件号', r.certNo ?? ''],
      ['部门', this.department ?? ''],
      ['角色职位', ROLE_NAME],
      ['入职时间', dayOf(r.joinTime)],
      ['状态', StaffStatus.label(this.isDimission ? '1' : '0')],
    ];
    if (this.isDimission) rows.push(['离职时间', dayOf(r.leaveTime)]);
    return rows;
  }
}

/** The details of one staff member. */
export function StaffDetailsPage({ staffId, isDimission }: StaffDetailsPageProps) {
  const s = usePageState(() => new StaffDetailsPageState(staffId, isDimission));
  return (
    <PageScaffold title="员工信息" bar="gradient" className="staff-page">
      <SectionBar text="员工信息" />
      {s.rows().map(([label, value]) => (
        <StaffRow key={label} label={label} hint="空" value={value} />
      ))}
    </PageScaffold>
  );
}
