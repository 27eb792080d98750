import { Sections, sectionIcon } from '../bean/store_tables';
import type { SaveMap } from '../new_store/store_info_list';
import { lazyModule } from '../platform/lazy_loader';
import { type RouteResult, routeArgs } from '../platform/navigator';
import { Spinner } from '../ui/component/spinner';
import { DetailPageState } from '../util/detail_page';
import { Log } from '../util/log_utils';
import { usePageState } from '../util/page_state';
import { SpUtil } from '../util/sp_util';
import { TitleBar } from '../widgets/page_scaffold';
import { type ChangeDetail, changeStoreApi } from './api';
import '../new_store/onboard.css';
import './change_store.css';

/**
 * The arguments of the route "change_store_in_net": the merchant, whether an existing request is
 * shown ("0") or a new one chosen ("1"), and, from the request list, the merchant's status.
 */
export interface ChangeStoreInNetArgs {
  mifMerchantno: string;
  isChangeStoreInfo: '0' | '1';
  mif_status?: string;
}

export interface ChangeInfoListPageProps {
  mifMerchantno?: string;
  saveMap?: SaveMap;
  isDetail?: boolean;
}

/** The statuses in which a merchant's change request cannot be submitted. */
const LOCKED_STATUSES = new Set(['1', '4', '0', '2']);

export interface ChangeInfoSetup {
  saveMap: SaveMap;
  merchantNo: string;
  /** showing an existing request (else choosing the sections of a new one) */
  isDetail: boolean;
  /** the bottom button stays disabled */
  buttonLocked: boolean;
}

/**
 * What the page starts from: its own inputs, or, when it has no save map of its own, the route's
 * argument map.
 */
export function changeInfoSetup(
  props: ChangeInfoListPageProps,
  args: ChangeStoreInNetArgs | undefined,
): ChangeInfoSetup {
  const own = props.saveMap;
  if (own && Object.keys(own).length > 0) {
    return {
      saveMap: own,
      merchantNo: props.mifMerchantno ?? '',
      isDetail: props.isDetail ?? false,
      buttonLocked: false,
    };
  }
  const saveMap: SaveMap = {};
  for (const [k, v] of Object.entries(args ?? {})) if (v !== undefined) saveMap[k] = v;
  const status = args?.mif_status;
  return {
    saveMap,
    merchantNo: args?.mifMerchantno ?? '',
    isDetail: args?.isChangeStoreInfo === '0',
    buttonLocked: status !== undefined && LOCKED_STATUSES.has(status),
  };
}

const basicPage = lazyModule(() => import('../new_store/basic_information'));
const detailPage = lazyModule(() => import('./application_change_info'));

/**
 * The change-request page's state: the merchant, the changed sections and what a row opens. The
 * request is fetched again whenever a page opens over this one or closes.
 */
export class _ChangeInfoListPageState extends DetailPageState<RouteResult<'change_store_in_net'>> {
  mifMerchantno: string;
  readonly saveMap: SaveMap;
  readonly isChangeDetail: boolean;
  readonly isEditable: boolean;
  /** sum of the sections the request changes */
  step = 0;
  /** a detail reply for the current merchant number has been applied */
  replied = false;
  private fetches = 0;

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
    if (no === '' || this.closed) return;
    const fetch = ++this.fetches;
    this.setLoading(true);
    await this.latest(
      'detail',
      () => changeStoreApi.getUpdateDetail(no),
      (d) => this.applyReply(d),
    );
    if (fetch === this.fetches && this.live) this.setLoading(false);
  }

  /** Takes over a detail reply: stores the request and the record its sections edit. */
  applyReply({ json, entity }: ChangeDetail): void {
    this.mifMerchantno = entity.merchant_no ?? '';
    this.step = entity.step ?? 0;
    // a request without its own record of the new values edits the current one
    const record = entity.after ?? entity.before;
    void SpUtil.putString('change_store_info', JSON.stringify(json));
    if (record) {
      void SpUtil.putString('store_info', JSON.stringify(record.toJson()));
      this.saveMap._phoneNumber = record.MifContactPhone ?? '';
      this.replied = this.mifMerchantno !== '';
    } else {
      void SpUtil.remove('store_info');
      this.replied = false;
    }
    Log.d(`修改信息：${this.step}`);
    this.notifyListeners();
  }

  async onRowTap(key: string): Promise<void> {
    if (!this.canOpen(key)) return;
    if (this.isChangeDetail) {
      void this.open(() => detailPage.load().then((m) => m && <m.ApplicationChangeInfo type={key} />), {
        name: 'application_change_info',
      });
      return;
    }
    const saveMap = this.saveMap;
    const result = await this.open<unknown>(
      () =>
        basicPage
          .load()
          .then((m) => m && <m.Information saveMap={saveMap} isNew={false} isChangeStoreInfo />),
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
    this.close(this.mifMerchantno !== '');
  }
}

/** The four sections of one merchant's change request. */
export function ChangeInfoListPage(props: ChangeInfoListPageProps) {
  const state = usePageState(
    ({ route }) =>
      new _ChangeInfoListPageState(changeInfoSetup(props, routeArgs(route, 'change_store_in_net'))),
  );
  return (
    <div className="page change-info-list">
      <TitleBar bar="gradient" title={state.title} onBack={() => state.back()} />
      <div className="sil-tip">
        {state.isChangeDetail ? '可查看修改信息详情' : '请认真选择要修改的信息提交申请'}
      </div>
      <div className="cil-rows">
        {Sections.codes().map((key) => {
          const title = Sections.label(key);
          const changed = state.isChanged(key);
          const open = state.canOpen(key);
          return (
            <div key={key} className="sil-row" data-section={key}>
              <img src={`images/${sectionIcon(key)}.png`} alt="" width={46} height={46} />
              <div className="sil-row-title">
                {title}
                <span className={changed ? 'cil-mark changed' : 'cil-mark'}>
                  {changed ? ' 已修改' : ' 未修改'}
                </span>
              </div>
              <button
                type="button"
                className={`sil-pill cil-pill${changed ? ' changed' : ''}`}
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
