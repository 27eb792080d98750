import { useCallback, useEffect, useRef, useState } from 'react';
import { merchantStatusText } from '../bean/enum_bean';
import { MSG_MALFORMED } from '../common/messages';
import { HttpError } from '../net/http_error';
import { Log } from '../util/log_utils';
import { Toast } from '../util/toast';
import { storeApi } from './api';
import { START_ENTRY_CODES, START_REAL_CODES } from './store_list';

export { StoreApp } from './store_list';

// What the merchant picker and the staff list still use of the first merchant list: its first
// page and the hook that holds it. They go once those screens have their own lists.

/** One merchant row of the list reply, as the picker shows it. */
export interface ShopRow {
  mifMerchantno?: string;
  mifMerchantName?: string;
  mif_status?: string;
}

export const statusText = merchantStatusText;

function text(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return undefined;
}

/** The rows of a list page reply; none when the reply has another shape. */
export function readShopRows(data: unknown): ShopRow[] | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const result = (data as Record<string, unknown>).result;
  if (result === undefined || result === null) return [];
  if (!Array.isArray(result)) return null;
  const rows: ShopRow[] = [];
  for (const r of result) {
    if (r === null || typeof r !== 'object' || Array.isArray(r)) return null;
    const o = r as Record<string, unknown>;
    rows.push({
      mifMerchantno: text(o.mif_merchantno),
      mifMerchantName: text(o.mif_merchant_name),
      mif_status: text(o.mif_status),
    });
  }
  return rows;
}

/**
 * The first page of a list, fetched once when the page opens and again on `reload`. A reply of
 * another shape (`fetch` gives null) keeps the rows and says so; a failed request was shown already.
 */
export function useFirstPageList<T>(fetch: () => Promise<T[] | null>) {
  const [rows, setRows] = useState<T[] | null>(null);
  const [loading, setLoading] = useState(true);
  const live = useRef(true);

  const reload = useCallback(() => {
    setLoading(true);
    fetch().then(
      (r) => {
        if (!live.current) return;
        if (r) setRows(r);
        else {
          Log.d('商户列表无法读取');
          Toast.show(MSG_MALFORMED);
        }
        setLoading(false);
      },
      () => {
        // shown by HttpGo
        if (live.current) setLoading(false);
      },
    );
  }, [fetch]);

  const started = useRef(false);
  useEffect(() => {
    live.current = true;
    // once per page, also when the effect runs twice for one mount
    if (!started.current) {
      started.current = true;
      reload();
    }
    return () => {
      live.current = false;
    };
  }, [reload]);

  return { rows, loading, reload, isLive: () => live.current };
}

/** Asks for the first page of the merchants listed for the signed-in user. */
export async function fetchFirstPage(): Promise<ShopRow[] | null> {
  try {
    const page = await storeApi.shopInfo({
      PageSize: 10,
      PageNum: 1,
      MifMerchantName: '',
      MifStatus: START_ENTRY_CODES.slice(0, -1),
      MifWxRealType: START_REAL_CODES.slice(0, -1),
    });
    return (page.result ?? []).map((r) => ({
      mifMerchantno: r.mifMerchantno,
      mifMerchantName: r.mifMerchantName,
      mif_status: r.mif_status,
    }));
  } catch (e) {
    if (e instanceof HttpError) throw e;
    return null;
  }
}
