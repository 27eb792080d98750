import { useEffect, useState } from 'react';
import { WX_CELEBRITY_STATUS } from '../../bean/enum_bean';
import { every } from '../../platform/clock';
import { useNavigator } from '../../platform/navigator';
import { useListenable } from '../../util/change_notifier';
import { PageState, usePageState } from '../../util/page_state';
import { RetapGuard } from '../../util/retap_guard';
import { ScreenUtil } from '../../util/screen_util';
import { Toast } from '../../util/toast';
import { BaseDialog } from '../../widgets/base_dialog';
import { uiApi } from '../api';
import { BottomClipper, DialogCollection } from '../component/dialog';
import { LoadingDialog } from '../component/loading';
import { CelebrityParams, FALLBACK_QR_BASE64, qrImageSrc, textOf } from '../state/celebrity_params';
import { CelebrityInfo } from './celebrity_info';
import './celebrity.css';

/** The working state while a panel is up; emptied when it closes, so the next one starts afresh. */
export let celebrityParams: CelebrityParams | undefined;

/** Cancels the periodic status refresh of the panel that is up. */
let timer: (() => void) | undefined;

export const STATUS_REFRESH_MS = 300_000;

/** Colour of the status button's label and outline, by status code; any other code is black. */
const STATUS_COLOURS: Record<string, string> = {
  '0': '#2979FF',
  '1': '#FCC161',
  '2': '#EF1F0E',
  '3': '#FCC161',
  '4': '#38E10C',
};
export const STATUS_ERROR = '状态错误!';

export const MSG_NO_NAME = '请输入联系人姓名';
export const MSG_NO_PHONE = '请输入联系人手机';
export const MSG_NO_CERT_NO = '请输入联系人身份证号码';
export const REVIEW_NOTICE = '微信实名审核中，请5-10分钟 后查看审核结果';

/** Starts the periodic status refresh, replacing one that runs. */
function setTimer(tick: () => void): void {
  stopTimer();
  timer = every(STATUS_REFRESH_MS, tick);
}

function stopTimer(): void {
  timer?.();
  timer = undefined;
}

/** The panel's live part: it loads the status when it starts and drives the taps and the submission. */
export class CelebrityPanelState extends PageState {
  readonly loadingDialog = new LoadingDialog();
  readonly tapGuard = new RetapGuard();

  constructor(readonly params: CelebrityParams) {
    super();
  }

  protected override onStart(): void {
    void this._getMerStatus();
  }

  protected override onMount(): void {
    celebrityParams = this.params;
    setTimer(() => void this._getMerStatus());
  }

  protected override onUnmount(): void {
    stopTimer();
    if (celebrityParams === this.params) celebrityParams = undefined;
  }

  /** The host names another merchant: its status is asked for at once. */
  setMerchantNo(no: string): void {
    if (this.params.mifMerchantNo === no) return;
    this.params.mifMerchantNo = no;
    if (this.live) void this._getMerStatus();
  }

  /** Loads the status; only the reply to the latest request is applied. */
  async _getMerStatus(): Promise<void> {
    const no = this.params.mifMerchantNo;
    // a merchant not created yet has no real-name state to ask for
    if (no === '') return;
    await this.latest(
      'status',
      () => uiApi.wxGetMerStatus(no),
      (status) => {
        if (status) this.params.setStatus(status);
      },
    );
  }

  /** Loads the merchant's details behind the loading box; the form shows them. */
  _getMerDetail(): Promise<void> {
    const no = this.params.mifMerchantNo;
    return this.once('detail', async () => {
      this.showLoadingDialog();
      try {
        await this.latest(
          'detail',
          () => uiApi.wxGetMerDetail(no),
          (detail) => {
            if (detail) this.params.showForm(detail);
          },
        );
      } finally {
        this.loadingDialog.dismissLoadingDialog();
      }
    });
  }

  /** The form's button: back to the status row when verified, else the checks and the submission. */
  _submit(): Promise<void> {
    const p = this.params;
    if (p.verified) {
      p.showStatusRow();
      return Promise.resolve();
    }
    const contact = {
      MifMerchantno: p.mifMerchantNo,
      MifWxRealName: p.text('MifWxRealName'),
      MifWxRealPhone: p.text('MifWxRealPhone'),
      MifContactCertNo: p.text('MifContactCertNo'),
    };
    const missing =
      contact.MifWxRealName === ''
        ? MSG_NO_NAME
        : contact.MifWxRealPhone === ''
          ? MSG_NO_PHONE
          : contact.MifContactCertNo === ''
            ? MSG_NO_CERT_NO
            : undefined;
    if (missing) {
      Toast.show(missing);
      return Promise.resolve();
    }
    return this.once('submit', async () => {
      this.showLoadingDialog();
      try {
        const outcome = await this.latest(
          'submit',
          () => uiApi.wxSubMerQual(contact),
          () => p.showStatusRow(),
        );
        if (outcome === 'applied') void this._getMerStatus();
      } finally {
        this.loadingDialog.dismissLoadingDialog();
      }
    });
  }

  showLoadingDialog(): void {
    this.loadingDialog.showLoadingDialog(this.nav);
  }

  /** A tap on the status button: what the status asks for, at most once in 2 s. */
  onStatusTap(): void {
    if (!this.tapGuard.accept()) return;
    const status = this.params.status;
    switch (status) {
      case WX_CELEBRITY_STATUS.CELEBRITY_ING:
      case WX_CELEBRITY_STATUS.CELEBRITY_WAIT_CONFIRM:
        this.showConfirmDialog(status);
        return;
      case WX_CELEBRITY_STATUS.CELEBRITY_GO:
      case WX_CELEBRITY_STATUS.CELEBRITY_FAIL:
      case WX_CELEBRITY_STATUS.CELEBRITY_SUCCESS:
        void this._getMerDetail();
        return;
    }
  }

  /** The QR code to confirm (waiting for confirmation), else the review notice. */
  showConfirmDialog(status: WX_CELEBRITY_STATUS): void {
    if (status === WX_CELEBRITY_STATUS.CELEBRITY_WAIT_CONFIRM) {
      const qr = this.nav.showDialog(
        (dialog) => <QrDialog params={this.params} onClose={() => dialog.close()} />,
        { barrierDismissible: false, name: 'wx_real_qr' },
      );
      // closed by its icon or by the system back: the merchant may have confirmed meanwhile
      void qr.result.then(() => this._getMerStatus());
      return;
    }
    this.nav.showDialog(
      (dialog) => (
        <BaseDialog
          title="审核中"
          child={<p className="celebrity-notice">{REVIEW_NOTICE}</p>}
          width={ScreenUtil.setWidth(280)}
          height={ScreenUtil.setWidth(160)}
          borderRadius={10}
          singleButton
          onOkPressed={() => dialog.close()}
        />
      ),
      { barrierDismissible: false, name: 'wx_real_notice' },
    );
  }
}

/** The QR card: the code on a blue band with a curved bottom, who must scan it, and a close icon below. */
function QrDialog({ params, onClose }: { params: CelebrityParams; onClose: () => void }) {
  const nav = useNavigator();
  const [src, setSrc] = useState(() => qrImageSrc(params.getWxConfirmCode()));
  const width = ScreenUtil.setWidth(300);
  const side = ScreenUtil.setWidth(162);
  const bandHeight = side + ScreenUtil.setWidth(24) * 2 + 30;
  const merchant = textOf(params.merStatus.MifMerchantName) ?? '';
  const contact = textOf(params.merStatus.MifWxRealName) ?? '';
  return (
    <div className="celebrity-qr-layer">
      <div className="celebrity-qr-card" role="dialog" style={{ width }}>
        <div
          className="celebrity-qr-band"
          style={{
            height: bandHeight,
            clipPath: new BottomClipper().cssClipPath({ width, height: bandHeight }),
          }}
        >
          <button
            type="button"
            className="celebrity-qr-image"
            style={{ width: side, height: side, marginTop: ScreenUtil.setWidth(24) }}
            onClick={() =>
              DialogCollection.showBigImg(nav, src.slice(src.indexOf(',') + 1), { isBase64: true })
            }
          >
            <img
              src={src}
              alt="微信实名二维码"
              width={side}
              height={side}
              onError={() => setSrc(`data:image/png;base64,${FALLBACK_QR_BASE64}`)}
            />
          </button>
        </div>
        <p className="celebrity-qr-text">
          出示二维码，请<em> {merchant} </em>的实际经营者<em> {contact} </em>
          打开微信扫一扫，核对并确认信息无误，完成实名认证
        </p>
      </div>
      <button type="button" className="celebrity-qr-close" aria-label="关闭" onClick={onClose}>
        <img src="images/icon_close.png" alt="" width={36} height={36} />
      </button>
    </div>
  );
}

export interface CelebrityProps {
  /** the host's merchant status; not read */
  status?: string;
  mifMerchantno: string;
}

/**
 * The WeChat real-name panel of one merchant: its status as a coloured button, refreshed every
 * 300 s while the host page is open (also while the panel is hidden), and the real-name form.
 */
export function Celebrity({ mifMerchantno }: CelebrityProps) {
  const state = usePageState(() => new CelebrityPanelState(new CelebrityParams(mifMerchantno)));
  const p = state.params;
  useListenable(p);
  useEffect(() => state.setMerchantNo(mifMerchantno), [state, mifMerchantno]);
  if (p.turnToInput) {
    return (
      <div className="celebrity">
        <CelebrityInfo params={p} onSubmit={() => void state._submit()} />
      </div>
    );
  }
  const code = p.statusCode;
  const label = CelebrityParams.getChinaByStatus(p.status) || STATUS_ERROR;
  const colour = STATUS_COLOURS[code] ?? '#000000';
  return (
    <div className="celebrity">
      <div className="celebrity-row">
        <img src="images/icon_wx.png" alt="" width={24} height={24} />
        <span className="celebrity-title">微信实名认证</span>
        <button
          type="button"
          className="celebrity-status"
          style={{ color: colour, borderColor: colour }}
          onClick={() => state.onStatusTap()}
        >
          {label}
        </button>
      </div>
    </div>
  );
}
