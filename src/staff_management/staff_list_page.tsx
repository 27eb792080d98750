import { StaffStatus } from '../bean/store_tables';
import { currentUser } from '../login/login_user';
import { Spinner } from '../ui/component/spinner';
import { FirstPageListState } from '../util/first_page_list';
import { Log } from '../util/log_utils';
import { usePageState } from '../util/page_state';
import { hasPermission, type PermissionKey } from '../util/permission';
import { PageScaffold } from '../widgets/page_scaffold';
import { staffApi } from './api';
import type { StaffListModel } from './staff_list_model';
import './staff_list_page.css';

/** The staff permission flags the list reads when it opens. */
export const STAFF_FLAGS: readonly PermissionKey[] = [
  'appStaffAdd',
  'appStaffDetail',
  'appStaffDimission',
  'appStaffEntry',
  'appStaffUpdate',
];

export const NO_PROFILE_TEXT = '未读取到登录信息，请重新登录后再试';

/**
 * The list's state: the permission flags and the signed-in user's id, read once when the page is
 * made, and the rows of the first page.
 */
export class StaffListPageState extends FirstPageListState<StaffListModel> {
  readonly granted: ReadonlySet<string>;
  /** the signed-in user's id; none without a readable profile */
  readonly userId: string | undefined;
  pageNum = 1;

  constructor() {
    super();
    this.granted = new Set(STAFF_FLAGS.filter(hasPermission));
    const id = currentUser()?.id;
    this.userId = id === '' ? undefined : id;
  }

  /** Without the signed-in user's id the list cannot leave that user out, so it is not loaded. */
  get profileMissing(): boolean {
    return this.userId === undefined;
  }

  protected override mayFetch(): boolean {
    if (this.profileMissing) Log.d('staff list: no stored profile; nothing is loaded');
    return !this.profileMissing;
  }

  protected fetchPage(): Promise<StaffListModel[]> {
    this.pageNum = 1;
    return this._loadData(1);
  }

  /** One page of staff, without the signed-in user. */
  async _loadData(pageNum: number): Promise<StaffListModel[]> {
    const rows = await staffApi.list(pageNum, currentUser()?.orgNo);
    return rows.filter((r) => r.id !== this.userId);
  }
}

/** The staff list of the signed-in user's organisation. */
export function StaffListPage() {
  const s = usePageState(() => new StaffListPageState());
  const rows = s.rows ?? [];
  return (
    <PageScaffold title="员工列表">
      <div className="staff-list" data-flags={[...s.granted].join(',')}>
        {s.profileMissing ? (
          <div className="staff-list-note">{NO_PROFILE_TEXT}</div>
        ) : rows.length > 0 ? (
          rows.map((r, i) => <StaffCard key={r.id ?? `row-${i}`} row={r} />)
        ) : s.loading ? (
          <div className="staff-list-note">
            <Spinner size={32} color="#4688FA" />
          </div>
        ) : s.rows ? (
          <div className="staff-list-note">暂无员工</div>
        ) : null}
      </div>
    </PageScaffold>
  );
}

function StaffCard({ row }: { row: StaffListModel }) {
  const [status, colour] = StaffStatus.tag(row.status);
  return (
    <div className="staff-card" data-testid="staff-card">
      <div className="staff-card-head">
        <span className="staff-card-name">{row.name ?? ''}</span>
        <span className="staff-card-status" style={{ color: colour }}>
          • {status}
        </span>
      </div>
      <div className="staff-card-line">电话号码:{row.phone ?? ''}</div>
    </div>
  );
}
