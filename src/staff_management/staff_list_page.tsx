import { type ReactNode, useCallback } from 'react';
import { StaffStatus } from '../bean/store_tables';
import { currentUser } from '../login/login_user';
import { after } from '../platform/clock';
import type { DialogHandle } from '../platform/navigator';
import { usePageState } from '../util/page_state';
import { type ListPage, PagedListState } from '../util/paged_list';
import { hasPermission, type PermissionKey } from '../util/permission';
import { ScreenUtil } from '../util/screen_util';
import { showElasticDialog } from '../util/utils';
import { BaseDialog } from '../widgets/base_dialog';
import { TitleBar } from '../widgets/page_scaffold';
import { PagedListView } from '../widgets/paged_list_view';
import { SmallButton } from '../widgets/small_button';
import { Tappable } from '../widgets/tappable';
import { staffApi } from './api';
import { StaffAddPage } from './staff_add';
import { StaffDetailsPage } from './staff_details';
import { dayOf, type StaffListModel } from './staff_list_model';
import './staff_list_page.css';

// "员工列表": the staff of the signed-in user's organisation, ten a page with pull-down refresh and
// pull-up load-more, the signed-in user left out. By permission a card opens the staff member's
// details, sets them as left or back in service, or opens the edit form; the add form opens from
// under the list.

/** The staff permission flags the list reads when it opens. */
export const STAFF_FLAGS = [
  'appStaffAdd',
  'appStaffDetail',
  'appStaffDimission',
  'appStaffEntry',
  'appStaffUpdate',
] as const satisfies readonly PermissionKey[];
export type StaffFlag = (typeof STAFF_FLAGS)[number];

export const NO_PROFILE_TEXT = '未读取到登录信息，请重新登录后再试';

/** How long after a leave or rejoin request the list refreshes, whether or not it has answered. */
export const STATE_REFRESH_MS = 500;
/** A card's height with the gap above it. */
const CARD_HEIGHT = 130;
/** Names longer than this show their first characters and "...". */
export const NAME_MAX = 10;

/** A row is a staff member who has left when its status is "1". */
export function hasLeft(row: StaffListModel): boolean {
  return row.status === '1';
}

/** A card's name: up to 10 characters, a longer one cut with "..." (never within a character). */
export function shortName(name: string | undefined): string {
  const chars = Array.from(name ?? '');
  return chars.length > NAME_MAX ? `${chars.slice(0, NAME_MAX).join('')}...` : chars.join('');
}

/** The dialog's question for a leave or a rejoin, with the staff member's full name. */
export function stateChangeText(row: StaffListModel): { question: string; note?: string } {
  const name = row.name ?? '';
  return hasLeft(row)
    ? { question: `您确定将${name}恢复在职?\n恢复在职后${name}将可登录系统!`, note: '初始密码为手机后6位' }
    : { question: `您确定将${name}离职?\n离职后${name}将不可登录系统!` };
}

/**
 * The list's state: the permission flags and the signed-in user's id, read once when the page is
 * made, and the rows, paged by the list loader: page 1 at once, ten rows a page, until a page
 * comes back empty.
 */
export class StaffListPageState extends PagedListState<StaffListModel> {
  readonly granted: ReadonlySet<StaffFlag>;
  /** the signed-in user's id; none without a readable profile */
  readonly userId: string | undefined;

  constructor() {
    super({
      waitMs: 0,
      pageSizeFromReply: false,
      loadAtStart: false,
      stopWhen: 'emptyPage',
      indicators: 'reply',
    });
    this.granted = new Set(STAFF_FLAGS.filter(hasPermission));
    const id = currentUser()?.id;
    this.userId = id === '' ? undefined : id;
  }

  /** Without the signed-in user's id the list cannot leave that user out, so it is not loaded. */
  get profileMissing(): boolean {
    return this.userId === undefined;
  }

  may(flag: StaffFlag): boolean {
    return this.granted.has(flag);
  }

  protected async fetchPage(pageNum: number): Promise<ListPage<StaffListModel>> {
    return { rows: await this._loadData(pageNum) };
  }

  /** One page of staff, without the signed-in user. */
  async _loadData(pageNum: number): Promise<StaffListModel[]> {
    const rows = await staffApi.list(pageNum, currentUser()?.orgNo);
    return rows.filter((r) => r.id !== this.userId);
  }

  /** Refreshes as a pull down does: the header shows while page 1 loads. */
  private showRefresh(): void {
    if (this.live && !this.closed) this.refreshController.requestRefresh();
  }

  /** Opens a page from the list (one at a time); the list refreshes when it has closed. */
  private openAndRefresh(build: () => ReactNode, refresh: boolean): Promise<void> {
    return this.once('open', async () => {
      await this.open(build);
      if (refresh) this.showRefresh();
    });
  }

  /** "添加员工": the form in add mode. */
  addStaff(): Promise<void> {
    if (!this.may('appStaffAdd')) return Promise.resolve();
    return this.openAndRefresh(() => <StaffAddPage isAdd />, true);
  }

  /** "修改": the form in edit mode. */
  editStaff(row: StaffListModel): Promise<void> {
    if (!this.may('appStaffUpdate') || !row.id) return Promise.resolve();
    const id = row.id;
    return this.openAndRefresh(() => <StaffAddPage isAdd={false} staffId={id} />, true);
  }

  /** A card's tap: the staff member's details. */
  openDetails(row: StaffListModel): Promise<void> {
    if (!this.may('appStaffDetail') || !row.id) return Promise.resolve();
    const id = row.id;
    return this.openAndRefresh(() => <StaffDetailsPage staffId={id} isDimission={hasLeft(row)} />, false);
  }

  /** "离职" or "入职": asks first; nothing happens until "确定". */
  askStateChange(row: StaffListModel): DialogHandle | undefined {
    const flag: StaffFlag = hasLeft(row) ? 'appStaffEntry' : 'appStaffDimission';
    if (!this.may(flag) || !row.id) return undefined;
    const { question, note } = stateChangeText(row);
    return showElasticDialog({
      context: this.nav,
      barrierDismissible: false,
      builder: (dialog) => (
        <BaseDialog
          width={300}
          height={155}
          hiddenTitle
          onCancelPressed={() => dialog.close()}
          onOkPressed={() => void this.changeState(row, dialog)}
          child={
            <div className="staff-state-dialog">
              <div className="staff-state-question">{question}</div>
              {note && <div className="staff-state-note">{note}</div>}
            </div>
          }
        />
      ),
    });
  }

  /**
   * Sends the leave or rejoin request once however often "确定" is tapped while it is under way;
   * the dialog closes when it succeeds and stays after a failure. The list refreshes 500 ms after
   * sending, whatever the reply.
   */
  changeState(row: StaffListModel, dialog: DialogHandle): Promise<void> {
    return this.once('state', async () => {
      const id = row.id ?? '';
      const sent = hasLeft(row) ? staffApi.start(id) : staffApi.move(id);
      after(STATE_REFRESH_MS, () => this.showRefresh());
      await sent;
      dialog.close();
    });
  }
}

/** The staff list of the signed-in user's organisation. */
export function StaffListPage() {
  const s = usePageState(() => new StaffListPageState());
  const card = useCallback((row: StaffListModel) => <StaffCard row={row} state={s} />, [s]);
  ScreenUtil.getInstance();
  return (
    <div className="page staff-list">
      <TitleBar bar="gradient" title="员工列表" onBack={() => void s.nav.maybePop()} />
      {s.profileMissing ? (
        <div className="staff-list-note">{NO_PROFILE_TEXT}</div>
      ) : (
        <PagedListView
          state={s}
          cardHeight={CARD_HEIGHT}
          renderCard={card}
          footerAlways
          addButton={
            s.may('appStaffAdd')
              ? {
                  text: '添加员工',
                  fill: 'solid',
                  icon: undefined,
                  radius: 10,
                  height: ScreenUtil.setHeight(46),
                  onPressed: () => void s.addStaff(),
                }
              : undefined
          }
        />
      )}
    </div>
  );
}

function StaffCard({ row, state }: { row: StaffListModel; state: StaffListPageState }) {
  const left = hasLeft(row);
  const [status, colour] = StaffStatus.tag(row.status);
  const stateFlag: StaffFlag = left ? 'appStaffEntry' : 'appStaffDimission';
  const actionable = row.id !== undefined && row.id !== '';
  return (
    <Tappable
      className="staff-card"
      data-testid="staff-card"
      data-opens={state.may('appStaffDetail') && actionable ? 'details' : undefined}
      onTap={() => void state.openDetails(row)}
    >
      <div className="staff-card-head">
        <span className="staff-card-name">{shortName(row.name)}</span>
        <span className="staff-card-status" style={{ color: colour }}>
          • {status}
        </span>
        <img
          className="staff-card-arrow"
          src="images/icon_arrow_right_gray.png"
          alt=""
          width={16}
          height={16}
        />
      </div>
      <div className="staff-card-body">
        <div className="staff-card-lines">
          <div className="staff-card-line">电话号码:{row.phone ?? ''}</div>
          <div className="staff-card-line">
            {left ? `离职时间:${dayOf(row.leaveTime)}` : `入职时间:${dayOf(row.joinTime)}`}
          </div>
        </div>
        {actionable && (
          <div className="staff-card-buttons">
            {state.may(stateFlag) && (
              <SmallButton
                text={left ? '入职' : '离职'}
                width={60}
                height={24.6}
                fontSize={12.3}
                onPressed={() => void state.askStateChange(row)}
              />
            )}
            {state.may('appStaffUpdate') && (
              <SmallButton
                text="修改"
                look="tint"
                width={60}
                height={24.6}
                fontSize={12.3}
                onPressed={() => void state.editStaff(row)}
              />
            )}
          </div>
        )}
      </div>
    </Tappable>
  );
}
