import { useEffect, useState } from 'react';
import { WxCelebrityStatuses } from '../../bean/enum_bean';
import { every } from '../../platform/clock';
import { ChangeNotifier, useListenable } from '../../util/change_notifier';
import { uiApi } from '../api';

/** The real-name working state shared by the panel and its form. */
export class CelebrityParams extends ChangeNotifier {
  mifMerchantNo = '';
  /** element 0 of the last status reply */
  merStatus: Record<string, unknown> = {};
}

/** The one working state while a panel exists. */
export let celebrityParams: CelebrityParams | undefined;

export const STATUS_REFRESH_MS = 300_000;

const COLOURS: Record<string, string> = {
  '0': '#2979FF',
  '1': '#FCC161',
  '2': '#EF1F0E',
  '3': '#FCC161',
  '4': '#38E10C',
};

/** The status code as text: the number 3 and "3" are the same code. */
function codeOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

async function _getMerStatus(params: CelebrityParams): Promise<void> {
  // a merchant not created yet has no real-name status to ask for
  if (params.mifMerchantNo === '') return;
  try {
    const data = await uiApi.wxGetMerStatus(params.mifMerchantNo);
    const first = Array.isArray(data) ? data[0] : undefined;
    if (first && typeof first === 'object' && !Array.isArray(first)) {
      params.merStatus = first as Record<string, unknown>;
      params.notifyListeners();
    }
  } catch {
    // shown by HttpGo; the last status stays
  }
}

export interface CelebrityProps {
  /** the merchant status; not read */
  status?: string;
  mifMerchantno: string;
}

/** The WeChat real-name status panel of a listed merchant. */
export function Celebrity({ mifMerchantno }: CelebrityProps) {
  celebrityParams ??= new CelebrityParams();
  celebrityParams.mifMerchantNo = mifMerchantno;
  const [params] = useState(() => celebrityParams as CelebrityParams);
  useListenable(params);

  useEffect(() => {
    celebrityParams ??= params;
    void _getMerStatus(params);
    const stop = every(STATUS_REFRESH_MS, () => void _getMerStatus(params));
    return () => {
      stop();
      if (celebrityParams === params) celebrityParams = undefined;
    };
  }, [params]);

  const code = codeOf(params.merStatus.MifWxRealStatus);
  const label = WxCelebrityStatuses.label(WxCelebrityStatuses.fromCode(code)) || '状态错误!';
  const colour = COLOURS[code] ?? '#000000';
  return (
    <div className="celebrity-panel" style={{ padding: 20, display: 'flex', alignItems: 'center', gap: 12 }}>
      <span style={{ fontSize: 15, color: '#333' }}>微信实名认证</span>
      <span
        className="celebrity-status"
        style={{
          color: colour,
          border: `1px solid ${colour}`,
          borderRadius: 14,
          padding: '3px 12px',
          fontSize: 13,
        }}
      >
        {label}
      </span>
    </div>
  );
}
