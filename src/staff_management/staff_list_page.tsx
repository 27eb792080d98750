import { Constant } from '../common/common';
import { isJsonObject, JsonTypeError } from '../common/json_reader';
import { UserInfo } from '../login/login_user';
import { HttpGo, MSG_MALFORMED } from '../net/HttpGo';
import { Spinner } from '../ui/component/spinner';
import { ChangeNotifier, usePageHolder } from '../util/change_notifier';
import { Log } from '../util/log_utils';
import { SpUtil } from '../util/sp_util';
import { Toast } from '../util/toast';
import { PageScaffold } from '../widgets/page_scaffold';
import { getStaffListModelList, type StaffListModel } from './staff_list_model';
import './staff_list_page.css';

/** The staff permission flags the list reads when it opens. */
export const STAFF_FLAGS = [
  'appStaffAdd',
  'appStaffDetail',
  'appStaffDimission',
  'appStaffEntry',
  'appStaffUpdate',
] as const;

export const STAFF_LIST_PATH = '/mer/center/appUser/list';
export const PAGE_SIZE = 10;
export const NO_PROFILE_TEXT = '未读取到登录信息，请重新登录后再试';

/** The stored profile of the signed-in user; none when it is missing or unreadable. */
export function storedUser(): UserInfo | undefined {
  const json = SpUtil.getObject('userInfo');
  if (!json) return undefined;
  try {
    return UserInfo.fromJson(json as never);
  } catch (e) {
    Log.d(`个人信息格式有误: ${(e as Error).message}`);
    return undefined;
  }
}

/**
 * The list's state: the permission flags and the signed-in user's id, read once when the page is
 * made, and the rows of the first page.
 */
export class StaffListPageState extends ChangeNotifier {
  readonly granted: ReadonlySet<string>;
  /** the signed-in user's id; none without a readable profile */
  readonly userId: string | undefined;
  rows: StaffListModel[] = [];
  pageNum = 1;
  loading = false;
  /** a page has arrived */
  loaded = false;
  private started = false;
  private disposed = false;

  constructor() {
    super();
    this.granted = new Set(STAFF_FLAGS.filter((f) => SpUtil.getString(f) !== ''));
    const id = storedUser()?.id;
    this.userId = id === '' ? undefined : id;
  }

  /** Without the signed-in user's id the list cannot leave that user out, so it is not loaded. */
  get profileMissing(): boolean {
    return this.userId === undefined;
  }

  /** The page opened: the first page loads at once (only once, however often the view mounts). */
  start(): void {
    this.disposed = false;
    if (this.started) return;
    this.started = true;
    if (this.profileMissing) {
      Log.d('staff list: no stored profile; nothing is loaded');
      return;
    }
    void this.refresh();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Loads page 1 and replaces the rows; a failure leaves them as they were. */
  async refresh(): Promise<void> {
    this.pageNum = 1;
    this.loading = true;
    this.notifyListeners();
    try {
      const rows = await this._loadData(1);
      if (this.disposed) return;
      this.rows = rows;
      this.loaded = true;
    } catch {
      // the message has been shown
    } finally {
      if (!this.disposed) {
        this.loading = false;
        this.notifyListeners();
      }
    }
  }

  /** One page of staff, without the signed-in user; rejects with the text already shown. */
  async _loadData(pageNum: number): Promise<StaffListModel[]> {
    const orgNo = storedUser()?.orgNo;
    const data: unknown = await HttpGo.network.post(Constant.url(STAFF_LIST_PATH), {
      params: [
        ['PageNum', pageNum],
        ['PageSize', PAGE_SIZE],
        ['OrgNo', orgNo],
      ],
    });
    let rows: StaffListModel[];
    try {
      rows = readStaffPage(data);
    } catch (e) {
      Log.d(`appUser/list: ${(e as Error).message}`);
      Toast.show(MSG_MALFORMED);
      throw MSG_MALFORMED;
    }
    return rows.filter((r) => r.id !== this.userId);
  }
}

/** The rows of a staff-list reply's data: none when it has no "result". */
export function readStaffPage(data: unknown): StaffListModel[] {
  if (data === undefined || data === null) return [];
  if (!isJsonObject(data)) throw new JsonTypeError('data', 'an object', data);
  const result = data.result;
  if (result === undefined || result === null) return [];
  return getStaffListModelList(result);
}

/** The staff list of the signed-in user's organisation. */
export function StaffListPage() {
  const s = usePageHolder(() => new StaffListPageState());
  return (
    <PageScaffold title="员工列表">
      <div className="staff-list" data-flags={[...s.granted].join(',')}>
        {s.profileMissing ? (
          <div className="staff-list-note">{NO_PROFILE_TEXT}</div>
        ) : s.rows.length > 0 ? (
          s.rows.map((r, i) => <StaffCard key={r.id ?? `row-${i}`} row={r} />)
        ) : s.loading ? (
          <div className="staff-list-note">
            <Spinner size={32} color="#4688FA" />
          </div>
        ) : s.loaded ? (
          <div className="staff-list-note">暂无员工</div>
        ) : null}
      </div>
    </PageScaffold>
  );
}

function StaffCard({ row }: { row: StaffListModel }) {
  return (
    <div className="staff-card" data-testid="staff-card">
      <div className="staff-card-head">
        <span className="staff-card-name">{row.name ?? ''}</span>
        {row.hasLeft ? (
          <span className="staff-card-status left">• 离职</span>
        ) : (
          <span className="staff-card-status active">• 在职</span>
        )}
      </div>
      <div className="staff-card-line">电话号码:{row.phone ?? ''}</div>
    </div>
  );
}
