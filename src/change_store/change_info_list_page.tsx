import { useState } from 'react';
import { Constant } from '../common/common';
import { HttpGo, MSG_MALFORMED } from '../net/HttpGo';
import { GradientAppBar } from '../new_store/gradient_bar';
import { ChangeStoreEntity } from '../new_store/store_entity';
import { type NavigatorState, type RouteEntry, useMaybeRoute, useNavigator } from '../platform/navigator';
import { Spinner } from '../ui/component/spinner';
import { ChangeNotifier, useListenable } from '../util/change_notifier';
import { useDetailPage } from '../util/detail_page';
import { Log } from '../util/log_utils';
import { SpUtil } from '../util/sp_util';
import { Toast } from '../util/toast';
import './change_store.css';

export type SaveMap = Record<string, unknown>;

export interface ChangeInfoListPageProps {
  mifMerchantno?: string;
  saveMap?: SaveMap;
  isDetail?: boolean;
}

/** The statuses in which a merchant's change request cannot be submitted. */
const LOCKED_STATUSES = new Set(['1', '4', '0', '2']);

export const GET_UPDATE_DETAIL = '/mer/center/merchant/get_update_detail';

/** The four sections of a change request: key (the section bit), title and row icon. */
export const CHANGE_SECTIONS: ReadonlyArray<readonly [string, string, string]> = [
  ['1', '基本信息', 'icon_base_info'],
  ['2', '证照信息', 'icon_account_info'],
  ['4', '结算信息', 'icon_card_info'],
  ['8', '现场照片', 'icon_store_info'],
];

export interface ChangeInfoSetup {
  saveMap: SaveMap;
  merchantNo: string;
  /** showing an existing request (else choosing the sections of a new one) */
  isDetail: boolean;
  /** the bottom button stays disabled */
  buttonLocked: boolean;
}

function asText(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return undefined;
}

/**
 * What the page starts from: its own inputs, or, when it has no save map of its own, the route's
 * argument map.
 */
export function changeInfoSetup(props: ChangeInfoListPageProps, routeArgs: unknown): ChangeInfoSetup {
  const own = props.saveMap;
  if (own && Object.keys(own).length > 0) {
    return {
      saveMap: own,
      merchantNo: props.mifMerchantno ?? '',
      isDetail: props.isDetail ?? false,
      buttonLocked: false,
    };
  }
  const args: SaveMap =
    routeArgs && typeof routeArgs === 'object' && !Array.isArray(routeArgs)
      ? { ...(routeArgs as SaveMap) }
      : {};
  const status = asText(args.mif_status);
  return {
    saveMap: args,
    merchantNo: asText(args.mifMerchantno) ?? '',
    isDetail: asText(args.isChangeStoreInfo) === '0',
    buttonLocked: status !== undefined && LOCKED_STATUSES.has(status),
  };
}

/** The change-request page's state: the merchant, the changed sections and what a row opens. */
export class _ChangeInfoListPageState extends ChangeNotifier {
  mifMerchantno: string;
  readonly saveMap: SaveMap;
  readonly isChangeDetail: boolean;
  readonly isEditable: boolean;
  /** sum of the sections the request changes */
  step = 0;
  /** a detail reply for the current merchant number has been applied */
  replied = false;
  loading = false;
  started = false;
  nav: NavigatorState | undefined;
  route: RouteEntry | undefined;
  private requestSeq = 0;
  private closing = false;

  constructor(setup: ChangeInfoSetup) {
    super();
    this.mifMerchantno = setup.merchantNo;
    this.saveMap = setup.saveMap;
    this.isChangeDetail = setup.isDetail;
    this.isEditable = !setup.buttonLocked;
  }

  get title(): string {
    return this.isChangeDetail ? '修改信息详情' : '选择修改信息';
  }

  isChanged(key: string): boolean {
    return (this.step & Number(key)) !== 0;
  }

  /**
   * Whether a row opens anything. Nothing opens before the request's record has arrived, so that no
   * page shows the record of another merchant left in the preferences.
   */
  canOpen(key: string): boolean {
    if (!this.replied) return false;
    return this.isChangeDetail || key === '1';
  }

  /** Fetches the request; only the reply to the latest request is applied. */
  async _getMerDetail(): Promise<void> {
    const no = this.mifMerchantno;
    if (no === '' || this.closing) return;
    const seq = ++this.requestSeq;
    this.loading = true;
    this.notifyListeners();
    let data: unknown;
    try {
      data = await HttpGo.network.get(Constant.url(GET_UPDATE_DETAIL), { params: { MifMerchantno: no } });
    } catch {
      // shown by HttpGo
      if (seq === this.requestSeq) this.endLoading();
      return;
    }
    if (seq !== this.requestSeq || this.closing) return;
    this.applyReply(data);
    this.endLoading();
  }

  private endLoading(): void {
    this.loading = false;
    this.notifyListeners();
  }

  /** Takes over a detail reply; a reply that cannot be read changes nothing. */
  applyReply(data: unknown): void {
    let entity: ChangeStoreEntity;
    try {
      entity = ChangeStoreEntity.fromJson(data);
    } catch (e) {
      Log.d(`修改详情无法读取：${String(e)}`);
      Toast.show(MSG_MALFORMED);
      return;
    }
    this.mifMerchantno = entity.merchant_no ?? '';
    this.step = entity.step ?? 0;
    // a request without its own record of the new values edits the current one
    const record = entity.after ?? entity.before;
    void SpUtil.putString('change_store_info', JSON.stringify(data));
    if (record) {
      void SpUtil.putString('store_info', JSON.stringify(record.toJson()));
      this.saveMap._phoneNumber = record.MifContactPhone ?? '';
      this.replied = this.mifMerchantno !== '';
    } else {
      void SpUtil.remove('store_info');
      this.replied = false;
    }
    Log.d(`修改信息：${this.step}`);
  }

  async onRowTap(key: string): Promise<void> {
    const nav = this.nav;
    if (!nav || !this.canOpen(key)) return;
    if (this.isChangeDetail) {
      const { ApplicationChangeInfo } = await import('./application_change_info');
      void nav.push(<ApplicationChangeInfo type={key} />, { name: 'application_change_info' });
      return;
    }
    const { Information } = await import('../new_store/basic_information');
    const result = await nav.push<unknown>(
      <Information saveMap={this.saveMap} isNew={false} isChangeStoreInfo />,
      { name: 'basic_information' },
    );
    if (typeof result === 'string' && result !== '' && result !== this.mifMerchantno) {
      this.mifMerchantno = result;
      this.replied = false;
      this.notifyListeners();
      // the return of the form asked with the old number; ask with the new one
      void this._getMerDetail();
    }
  }

  /** Back: true when the page knows a merchant number. */
  back(): void {
    if (this.closing) return;
    this.closing = true;
    this.route?.close(this.mifMerchantno !== '');
  }
}

/** The four sections of one merchant's change request. */
export function ChangeInfoListPage(props: ChangeInfoListPageProps) {
  const route = useMaybeRoute();
  const nav = useNavigator();
  const [state] = useState(() => new _ChangeInfoListPageState(changeInfoSetup(props, route?.args)));
  state.nav = nav;
  state.route = route ?? undefined;
  useListenable(state);

  useDetailPage(state);

  return (
    <div className="page change-info-list">
      <GradientAppBar title={state.title} onBack={() => state.back()} />
      <div className="cil-tip">
        {state.isChangeDetail ? '可查看修改信息详情' : '请认真选择要修改的信息提交申请'}
      </div>
      <div className="cil-rows">
        {CHANGE_SECTIONS.map(([key, title, icon]) => {
          const changed = state.isChanged(key);
          const open = state.canOpen(key);
          return (
            <div key={key} className="cil-row" data-section={key}>
              <img src={`images/${icon}.png`} alt="" width={46} height={46} />
              <div className="cil-row-title">
                {title}
                <span className={changed ? 'cil-mark changed' : 'cil-mark'}>
                  {changed ? ' 已修改' : ' 未修改'}
                </span>
              </div>
              <button
                type="button"
                className={`cil-pill${changed ? ' changed' : ''}`}
                aria-label={`${state.isChangeDetail ? '查看详情' : '修改'}${title}`}
                disabled={!open}
                onClick={() => void state.onRowTap(key)}
              >
                {state.isChangeDetail ? '查看详情' : '修改'}
              </button>
            </div>
          );
        })}
        {state.loading && !state.replied && (
          <div className="cil-loading">
            <Spinner size={28} color="#4688FA" />
          </div>
        )}
      </div>
    </div>
  );
}
