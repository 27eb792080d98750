import type { ReactNode } from 'react';
import { merchantStatusText } from '../bean/enum_bean';
import { lazyModule } from '../platform/lazy_loader';
import { type DialogHandle, type NavigatorState, type RouteResult, routeArgs } from '../platform/navigator';
import { CommonStatusModel } from '../store/common_status';
import { Celebrity } from '../ui/page/celebrity';
import { DetailPageState } from '../util/detail_page';
import { Log } from '../util/log_utils';
import { usePageState } from '../util/page_state';
import { hasPermission, mayAct } from '../util/permission';
import { SpUtil } from '../util/sp_util';
import { Toast } from '../util/toast';
import { showElasticDialog } from '../util/utils';
import { TitleBar } from '../widgets/page_scaffold';
import { type MerchantDetail, newStoreApi } from './api';
import { DialogSelectBizLicense } from './dialog_select_biz_license';
import './onboard.css';

/** The onboarding map handed from page to page: texts by key. */
export type SaveMap = Record<string, string>;

/** The four sections, by bit value: title, row icon and the filled sum at which an unfilled one opens. */
export const InfoSection = {
  BASIC: { value: 1, title: '基本信息', icon: 'icon_base_info', openingSum: 0 },
  LICENSE: { value: 2, title: '证照信息', icon: 'icon_account_info', openingSum: 1 },
  SETTLE: { value: 4, title: '结算信息', icon: 'icon_card_info', openingSum: 3 },
  SPOT: { value: 8, title: '现场照片', icon: 'icon_store_info', openingSum: 7 },
} as const;
const SECTIONS = [InfoSection.BASIC, InfoSection.LICENSE, InfoSection.SETTLE, InfoSection.SPOT];

/** The text of a merchant status code; any other code, and none, reads "待入网". */
export const _getStatusText = merchantStatusText;

/** Statuses in which nothing can be opened or submitted. */
export const LOCKED_STATUSES = new Set(['0', '1', '2', '4', '8']);

/** The row icon of a section key ("" for any other key). */
export function _fetchImageName(key: string): string {
  return SECTIONS.find((s) => String(s.value) === key)?.icon ?? '';
}

export const MSG_INCOMPLETE = '请先录入全部进件入网信息';
export const MSG_SUBMITTED = '提交商户入网信息成功';

/** What the overview opens (null when the page's code could not be loaded); tests may supply others. */
export interface OverviewPages {
  basic(saveMap: SaveMap, isNew: boolean): Promise<ReactNode | null>;
  businessLicense(saveMap: SaveMap, mifMerchantno: string, isNew: boolean): Promise<ReactNode | null>;
  idCardOwner(isNew: boolean, mifMerchantno: string): Promise<ReactNode | null>;
  settle(saveMap: SaveMap, merchantNum: string, isNew: boolean): Promise<ReactNode | null>;
  spot(saveMap: SaveMap, mifMerchantno: string, isNew: boolean): Promise<ReactNode | null>;
  log(mifMerchantno: string): Promise<ReactNode | null>;
}

const basicPage = lazyModule(() => import('./basic_information'));
const licencePage = lazyModule(() => import('../identity_photographs/business_license'));
const idCardPage = lazyModule(() => import('../identity_photographs/id_card_owner'));
const settlePage = lazyModule(() => import('../ui/page/settle_info_image'));
const spotPage = lazyModule(() => import('../ui/page/spot_image'));
const logPage = lazyModule(() => import('../store_log/review_log'));

/** The pages the rows open, in onboarding or, with `isChangeStoreInfo`, in a change request. */
export function overviewPages(isChangeStoreInfo: boolean): OverviewPages {
  return {
    basic: (saveMap, isNew) =>
      basicPage
        .load()
        .then(
          (m) => m && <m.Information saveMap={saveMap} isNew={isNew} isChangeStoreInfo={isChangeStoreInfo} />,
        ),
    businessLicense: (saveMap, mifMerchantno, isNew) =>
      licencePage
        .load()
        .then(
          (m) =>
            m && (
              <m.BusinessLicense
                saveMap={saveMap}
                mifMerchantno={mifMerchantno}
                isNew={isNew}
                isChangeStoreInfo={isChangeStoreInfo}
              />
            ),
        ),
    idCardOwner: (isNew, mifMerchantno) =>
      idCardPage
        .load()
        .then(
          (m) =>
            m && (
              <m.IDCardOwner
                isNew={isNew}
                mifMerchantno={mifMerchantno}
                isChangeStoreInfo={isChangeStoreInfo}
              />
            ),
        ),
    settle: (saveMap, merchantNum, isNew) =>
      settlePage
        .load()
        .then(
          (m) =>
            m && (
              <m.SettleInfoImage
                saveMap={saveMap}
                merchantNum={merchantNum}
                isNew={isNew}
                isChangeStoreInfo={isChangeStoreInfo}
              />
            ),
        ),
    spot: (saveMap, mifMerchantno, isNew) =>
      spotPage
        .load()
        .then(
          (m) =>
            m && (
              <m.SpotImage
                saveMap={saveMap}
                mifMerchantno={mifMerchantno}
                isNew={isNew}
                isChangeStoreInfo={isChangeStoreInfo}
              />
            ),
        ),
    log: (mifMerchantno) =>
      logPage.load().then((m) => m && <m.StoreReviewLogPage mifMerchantno={mifMerchantno} />),
  };
}

export const defaultPages: OverviewPages = overviewPages(false);

/** The licence dialog's answers: has a business licence, is an individual business. */
export interface LicenceChoice {
  hasLicence: boolean;
  individual: boolean;
}

/**
 * The licence dialog (a tap beside it does not close it), preset with the last answers ("有" and
 * "个体工商户" the first time). Its OK writes both answers into the save map ("isHaveBizLicense" "1"
 * or "0", "isIndividualBusiness" "1" or "2", the latter also when there is no licence), closes it
 * and hands the answers on; its cancel only closes it.
 */
export function openLicenceDialog(
  nav: NavigatorState,
  last: LicenceChoice | undefined,
  saveMap: SaveMap,
  onChosen: (choice: LicenceChoice) => void,
): DialogHandle {
  return showElasticDialog({
    context: nav,
    barrierDismissible: false,
    builder: (dialog) => (
      <DialogSelectBizLicense
        isHaveBizLicense={last?.hasLicence ?? true}
        isIndividualBusiness={last?.individual ?? true}
        onCancelPressed={() => dialog.close()}
        onOkPressed={(hasLicence, individual) => {
          saveMap.isHaveBizLicense = hasLicence ? '1' : '0';
          saveMap.isIndividualBusiness = individual ? '1' : '2';
          dialog.close();
          onChosen({ hasLicence, individual });
        }}
      />
    ),
  });
}

function startRows(): CommonStatusModel[] {
  return SECTIONS.map((s, i) => new CommonStatusModel(String(s.value), s.title, i === 0));
}

/** The arguments of the route "store_in_net": the merchant; they start the onboarding map. */
export interface StoreInNetArgs {
  mifMerchantno: string;
}

/** The onboarding overview's state: the merchant's sections, flags and actions. */
export class _StoreInfoListPageState extends DetailPageState<RouteResult<'store_in_net'>> {
  mifMerchantno: string | undefined;
  saveMap: SaveMap | undefined;
  filledSum: number | undefined;
  merchantStatus: string | undefined;
  /** held only */
  hasLicensed: number | undefined;
  rows: CommonStatusModel[] = startRows();
  submitEnabled = false;
  isNew1 = true;
  isNew2 = false;
  isNew3 = false;
  isNew4 = false;
  lastLicence: LicenceChoice | undefined;
  tab: 0 | 1 = 0;
  /** a reply for the known merchant number has been applied */
  replied = false;

  constructor(
    {
      pmifMerchantno,
      psaveMap,
      routeArgs,
    }: { pmifMerchantno?: string; psaveMap?: SaveMap; routeArgs?: StoreInNetArgs },
    readonly pages: OverviewPages = defaultPages,
  ) {
    super();
    this.mifMerchantno = pmifMerchantno;
    this.saveMap = psaveMap;
    if (!this.saveMap || Object.keys(this.saveMap).length === 0) {
      // opened by name: the arguments are the map, and name the merchant
      this.saveMap = { ...routeArgs };
      if (routeArgs) this.mifMerchantno = routeArgs.mifMerchantno;
    }
  }

  /** The number is known but its record has not arrived: nothing may open in add mode yet. */
  get waitingForRecord(): boolean {
    return (this.mifMerchantno ?? '') !== '' && !this.replied;
  }

  get locked(): boolean {
    return this.merchantStatus !== undefined && LOCKED_STATUSES.has(this.merchantStatus);
  }

  get showRealNameTab(): boolean {
    return hasPermission('appRealName') && this.merchantStatus === '0';
  }

  canOpen(row: CommonStatusModel): boolean {
    if (this.locked || this.waitingForRecord) return false;
    if (row.isChecked) return true;
    const section = SECTIONS.find((s) => String(s.value) === row.key);
    return section !== undefined && this.filledSum === section.openingSum;
  }

  _checkFilledStatus(sum: number): void {
    this.rows = SECTIONS.map((s) => new CommonStatusModel(String(s.value), s.title, (sum & s.value) !== 0));
  }

  /** Fetches the record; only the reply to the latest request is applied. */
  async _getMerDetail(): Promise<void> {
    this.mifMerchantno ??= '';
    const no = this.mifMerchantno;
    if (no === '') return;
    await this.latest(
      'detail',
      () => newStoreApi.getMerDetail(no),
      (d) => this.applyReply(d),
    );
  }

  applyReply({ json, record }: MerchantDetail): void {
    const sum = record.MifInfoStatus;
    this.mifMerchantno = record.MifMerchantno ?? this.mifMerchantno;
    this.filledSum = sum;
    this.submitEnabled = sum === 15;
    // a record without a sum shows every section unfilled, and none of them opens
    this._checkFilledStatus(sum ?? 0);
    if (this.saveMap) this.saveMap._phoneNumber = record.MifContactPhone ?? '';
    this.hasLicensed = record.MifHasLicensed;
    this.merchantStatus = record.MifStatus;
    if (this.locked) this.submitEnabled = false;
    void SpUtil.putString('store_info', JSON.stringify(json));
    this.isNew1 = sum === 0;
    this.isNew2 = sum === 1;
    this.isNew3 = sum === 3;
    this.isNew4 = sum === 7;
    this.replied = true;
    Log.d(`进件状态：${sum}`);
    Log.d(`是否拥有营业执照1没有2有 = ${this.hasLicensed}`);
    Log.d(`商户状态 = ${this.merchantStatus} ${_getStatusText(this.merchantStatus)}`);
    Log.d(`提交按钮点击状态：${this.submitEnabled ? '可点击' : '不可点击'}`);
    Log.d(`isNew1 = ${this.isNew1}`);
    Log.d(`isNew2 = ${this.isNew2}`);
    Log.d(`isNew3 = ${this.isNew3}`);
    Log.d(`isNew4 = ${this.isNew4}`);
    this.notifyListeners();
  }

  async onRowTap(row: CommonStatusModel): Promise<void> {
    if (!this.canOpen(row)) return;
    const map = (this.saveMap ??= {});
    const no = this.mifMerchantno ?? '';
    switch (row.key) {
      case '1': {
        const result = await this.open<unknown>(() => this.pages.basic(map, this.isNew1), {
          name: 'basic_information',
        });
        if (typeof result === 'string' && result !== '' && result !== this.mifMerchantno) {
          this.mifMerchantno = result;
          this.replied = false;
          // the return of the page asked with the old number; ask with the new one
          void this._getMerDetail();
          this.notifyListeners();
        }
        return;
      }
      case '2':
        this.openLicenceDialog();
        return;
      case '4':
        void this.open(() => this.pages.settle(map, no, this.isNew3), { name: 'settle_info_image' });
        return;
      case '8':
        void this.open(() => this.pages.spot(map, no, this.isNew4), { name: 'spot_image' });
        return;
    }
  }

  openLicenceDialog(): void {
    openLicenceDialog(this.nav, this.lastLicence, (this.saveMap ??= {}), (choice) => {
      this.lastLicence = choice;
      void this.openLicencePage(choice.hasLicence);
    });
  }

  private openLicencePage(hasLicence: boolean): Promise<unknown> {
    const no = this.mifMerchantno ?? '';
    return this.open(
      () =>
        hasLicence
          ? this.pages.businessLicense(this.saveMap ?? {}, no, this.isNew2)
          : this.pages.idCardOwner(this.isNew2, no),
      { name: hasLicence ? 'business_license' : 'id_card_owner' },
    );
  }

  jumpToLog(): void {
    void this.open(() => this.pages.log(this.mifMerchantno ?? ''), { name: 'review_log' });
  }

  onSubmit(): void {
    if (this.submitEnabled) {
      void this._nextStep();
    } else if (this.locked) {
      Toast.show(`商户【${_getStatusText(this.merchantStatus)}】状态不能提交审核`);
    } else {
      Toast.show(MSG_INCOMPLETE);
    }
  }

  _nextStep(): Promise<void> {
    if (!mayAct('appSubmitToAuth')) return Promise.resolve();
    return this.once('submit', async () => {
      if (this.closed) return;
      await newStoreApi.merSubAuth(this.mifMerchantno ?? '');
      Toast.show(MSG_SUBMITTED);
      this.close(true);
    });
  }

  /** Back: true when the page knows a merchant number. */
  back(): void {
    this.close((this.mifMerchantno ?? '') !== '');
  }

  setTab(tab: 0 | 1): void {
    this.tab = tab;
    this.notifyListeners();
  }
}

export interface StoreInfoListPageProps {
  mifMerchantno?: string;
  saveMap?: SaveMap;
  /** tests only: what the rows open */
  pages?: OverviewPages;
}

/** The onboarding overview ("商户入网") of one merchant. */
export function StoreInfoListPage({ mifMerchantno, saveMap, pages }: StoreInfoListPageProps) {
  const state = usePageState(
    ({ route }) =>
      new _StoreInfoListPageState(
        { pmifMerchantno: mifMerchantno, psaveMap: saveMap, routeArgs: routeArgs(route, 'store_in_net') },
        pages,
      ),
  );
  const showTab = state.showRealNameTab;
  const tab = state.tab;
  return (
    <div className="page store-info-list">
      <OverviewTitleBar title="商户入网" onBack={() => state.back()} onLog={() => state.jumpToLog()} />
      <div className="sil-tabs">
        <button
          type="button"
          className={`sil-tab${tab === 0 ? ' chosen' : ''}`}
          onClick={() => state.setTab(0)}
        >
          进件信息
        </button>
        {showTab && (
          <button
            type="button"
            className={`sil-tab${tab === 1 ? ' chosen' : ''}`}
            style={{ marginLeft: 20 }}
            onClick={() => state.setTab(1)}
          >
            实名认证
          </button>
        )}
      </div>
      {/* each tab's content is the page's main part while it shows */}
      <main
        className="sil-content"
        style={tab === 0 ? undefined : { display: 'none' }}
        data-testid="tab-entry"
      >
        <div className="sil-tip">请合作商家提供证照、结算、现场照片等信息</div>
        <div className="sil-rows">
          {state.rows.map((row) => (
            <SectionRow
              key={row.key}
              row={row}
              open={state.canOpen(row)}
              onTap={() => void state.onRowTap(row)}
            />
          ))}
        </div>
        <div className="sil-submit-area">
          <button
            type="button"
            className={`sil-submit${state.submitEnabled ? ' enabled' : ''}`}
            onClick={() => state.onSubmit()}
          >
            提交
          </button>
        </div>
      </main>
      <main
        className="sil-content"
        style={tab === 1 ? undefined : { display: 'none' }}
        data-testid="tab-real-name"
      >
        <Celebrity status={state.merchantStatus ?? ''} mifMerchantno={state.mifMerchantno ?? ''} />
      </main>
    </div>
  );
}

/** The title bar of a merchant's sections: the back arrow, the title and the review-log icon. */
export function OverviewTitleBar({
  title,
  onBack,
  onLog,
}: {
  title: string;
  onBack: () => void;
  onLog: () => void;
}) {
  return (
    <TitleBar
      bar="gradient"
      title={title}
      onBack={onBack}
      actions={
        <button type="button" aria-label="商户日志" onClick={onLog}>
          <img src="images/icon_log.png" alt="" width={20} height={22} />
        </button>
      }
    />
  );
}

/** One section row: icon, title with its filled mark, and the pill that opens it. */
function SectionRow({ row, open, onTap }: { row: CommonStatusModel; open: boolean; onTap: () => void }) {
  return (
    <div className="sil-row" data-section={row.key}>
      <img src={`images/${_fetchImageName(row.key)}.png`} alt="" width={46} height={46} />
      <div className="sil-row-title">
        {row.description}
        <img
          src={row.isChecked ? 'images/icon_check_green.png' : 'images/icon_wait.png'}
          alt={row.isChecked ? '已录入' : '未录入'}
          width={15}
          height={15}
        />
      </div>
      <button
        type="button"
        className={`sil-pill${row.isChecked ? ' filled' : ''}${open ? ' open' : ''}`}
        data-open={open}
        onClick={onTap}
      >
        {row.isChecked ? '修改' : '录入'}
      </button>
    </div>
  );
}
