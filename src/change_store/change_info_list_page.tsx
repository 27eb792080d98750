import type { ReactNode } from 'react';
import { Sections, sectionIcon } from '../bean/store_tables';
import {
  type LicenceChoice,
  type OverviewPages,
  OverviewTitleBar,
  openLicenceDialog,
  overviewPages,
  type SaveMap,
} from '../new_store/store_info_list';
import { lazyModule } from '../platform/lazy_loader';
import { type RouteResult, routeArgs } from '../platform/navigator';
import { Spinner } from '../ui/component/spinner';
import { DetailPageState } from '../util/detail_page';
import { Log } from '../util/log_utils';
import { usePageState } from '../util/page_state';
import { mayAct } from '../util/permission';
import { SpUtil } from '../util/sp_util';
import { Toast } from '../util/toast';
import { showElasticDialog } from '../util/utils';
import { BaseDialog } from '../widgets/base_dialog';
import { MyButton } from '../widgets/my_button';
import { type ChangeDetail, changeStoreApi } from './api';
import '../new_store/onboard.css';
import './change_store.css';

// "选择修改信息" / "修改信息详情": the four sections of a merchant's change request, marked where
// the request changes them. A new request (choose mode, from the merchant picker) opens each
// section's step page in change mode and is handed in for review with "提交"; an existing one
// (detail mode, from the change-request list) shows each section before and after, and can be
// withdrawn with "取消修改申请".

/** The arguments of the route "change_store_in_net". */
export interface ChangeStoreInNetArgs {
  mifMerchantno: string;
  /** "0": an existing request (detail mode); "1": a new one (choose mode) */
  isChangeStoreInfo: '0' | '1';
  /** the request's state, from the change-request list */
  mif_status?: string;
}

export interface ChangeInfoListPageProps {
  mifMerchantno?: string;
  saveMap?: SaveMap;
  isDetail?: boolean;
  /** tests only: what the rows open */
  pages?: ChangePages;
}

/** What the page opens: the step pages in change mode, the review log, and a section before and after. */
export interface ChangePages extends OverviewPages {
  detail(type: string): Promise<ReactNode | null>;
}

const detailPage = lazyModule(() => import('../ui/page/application_change_info'));

export const changePages: ChangePages = {
  ...overviewPages(true),
  detail: (type) => detailPage.load().then((m) => m && <m.ApplicationChangeInfo type={type} />),
};

/** The request states in which it can no longer be withdrawn: under review, or done. */
const LOCKED_STATUSES = new Set(['1', '4', '0', '2']);

export const MSG_CHANGE_SUBMITTED = '提交修改商户入网信息成功';
export const MSG_WITHDRAWN = '撤销修改商户入网信息成功';

export interface ChangeInfoSetup {
  saveMap: SaveMap;
  merchantNo: string;
  /** showing an existing request (else choosing the sections of a new one) */
  isDetail: boolean;
  /** the request can no longer be withdrawn: no bottom button */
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

/**
 * The change-request page's state: the merchant, the changed sections, what a row opens and the
 * bottom button. The request is fetched again whenever a page or dialog opens over this one or
 * closes, so the marks follow what the step pages saved.
 */
export class _ChangeInfoListPageState extends DetailPageState<RouteResult<'change_store_in_net'>> {
  mifMerchantno: string;
  readonly saveMap: SaveMap;
  readonly isChangeDetail: boolean;
  readonly isEditable: boolean;
  /** sum of the sections the request changes */
  step = 0;
  /** the bottom button shows */
  submitEnabled = false;
  /** a detail reply for the current merchant number, with its record, has been applied */
  replied = false;
  /** the licence dialog's last answers, which preset the next one */
  lastLicence: LicenceChoice | undefined;
  private fetches = 0;

  constructor(
    setup: ChangeInfoSetup,
    readonly pages: ChangePages = changePages,
  ) {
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
   * Whether the rows open anything. Nothing opens before the request's record has arrived, so that
   * no page shows the record of another merchant left in the preferences.
   */
  get canOpen(): boolean {
    return this.replied;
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
    this.submitEnabled = this.isEditable && this.step > 0;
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
    if (!this.canOpen) return;
    if (this.isChangeDetail) {
      void this.open(() => this.pages.detail(key), { name: 'application_change_info' });
      return;
    }
    const map = this.saveMap;
    const no = this.mifMerchantno;
    switch (key) {
      case '1': {
        const result = await this.open<unknown>(() => this.pages.basic(map, false), {
          name: 'basic_information',
        });
        if (typeof result === 'string' && result !== '' && result !== this.mifMerchantno) {
          this.mifMerchantno = result;
          this.replied = false;
          this.notifyListeners();
          // the return of the form asked with the old number; ask with the new one
          void this._getMerDetail();
        }
        return;
      }
      case '2':
        openLicenceDialog(this.nav, this.lastLicence, map, (choice) => {
          this.lastLicence = choice;
          void this.open(
            () =>
              choice.hasLicence
                ? this.pages.businessLicense(map, this.mifMerchantno, false)
                : this.pages.idCardOwner(false, this.mifMerchantno),
            { name: choice.hasLicence ? 'business_license' : 'id_card_owner' },
          );
        });
        return;
      case '4':
        void this.open(() => this.pages.settle(map, no, false), { name: 'settle_info_image' });
        return;
      case '8':
        void this.open(() => this.pages.spot(map, no, false), { name: 'spot_image' });
        return;
    }
  }

  /** The bottom button: "提交" hands the request in; "取消修改申请" asks first, then withdraws it. */
  onBottomButton(): Promise<void> {
    if (!this.submitEnabled) return Promise.resolve();
    if (!this.isChangeDetail) return this._nextStep();
    // one question at a time, however often the button is tapped
    return this.once('confirm', async () => {
      let confirmed = false;
      const dialog = showElasticDialog({
        context: this.nav,
        barrierDismissible: false,
        builder: (d) => (
          <BaseDialog
            hiddenTitle
            width={300}
            height={155}
            onCancelPressed={() => d.close()}
            onOkPressed={() => {
              confirmed = true;
              d.close();
            }}
            child={<div className="cil-confirm">您确定取消修改？</div>}
          />
        ),
      });
      await dialog.result;
      if (confirmed) void this._nextStep();
    });
  }

  /** Hands the request in (choose mode) or withdraws it (detail mode); on success the page closes with true. */
  _nextStep(): Promise<void> {
    if (!mayAct('appSubmitToAuth')) return Promise.resolve();
    return this.once('next', async () => {
      if (this.closed) return;
      const no = this.mifMerchantno;
      if (this.isChangeDetail) {
        await changeStoreApi.cancelModifyMerchant(no);
        Toast.show(MSG_WITHDRAWN);
      } else {
        await changeStoreApi.addAuditRecord(no);
        Toast.show(MSG_CHANGE_SUBMITTED);
      }
      this.close(true);
    });
  }

  _jumpToLog(): void {
    void this.open(() => this.pages.log(this.mifMerchantno), { name: 'review_log' });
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
      new _ChangeInfoListPageState(
        changeInfoSetup(props, routeArgs(route, 'change_store_in_net')),
        props.pages,
      ),
  );
  const detail = state.isChangeDetail;
  return (
    <div className="page change-info-list">
      <OverviewTitleBar title={state.title} onBack={() => state.back()} onLog={() => state._jumpToLog()} />
      <div className="sil-tabs">
        <button type="button" className="sil-tab chosen">
          进件信息
        </button>
      </div>
      <div className="sil-tip">{detail ? '可查看修改信息详情' : '请认真选择要修改的信息提交申请'}</div>
      <div className="cil-rows">
        {Sections.codes().map((key) => {
          const title = Sections.label(key);
          const changed = state.isChanged(key);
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
                aria-label={`${detail ? '查看详情' : '修改'}${title}`}
                disabled={!state.canOpen}
                onClick={() => void state.onRowTap(key)}
              >
                {detail ? '查看详情' : '修改'}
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
      {state.submitEnabled && (
        <div className="sil-submit-area">
          <MyButton
            text={detail ? '取消修改申请' : '提交'}
            fill="outlined"
            onPressed={state.busy('next') ? null : () => void state.onBottomButton()}
          />
        </div>
      )}
    </div>
  );
}
