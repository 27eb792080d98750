import { useCallback, useEffect, useRef, useState } from 'react';
import { merchantStatusText } from '../bean/enum_bean';
import { MSG_MALFORMED } from '../common/messages';
import { useNavigator } from '../platform/navigator';
import { Log } from '../util/log_utils';
import { hasPermission } from '../util/permission';
import { Toast } from '../util/toast';
import { PageScaffold } from '../widgets/page_scaffold';
import { storeApi } from './api';
import './store_app.css';

/** One merchant row of the list reply, as the list shows it. */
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
  const data = await storeApi.shopInfo([
    ['PageSize', 10],
    ['PageNum', 1],
    ['MifMerchantName', ''],
    ['MifStatus', '-1,1,3,4,5,0,2'],
    ['MifWxRealType', '0,1,2,3,4'],
  ]);
  return readShopRows(data);
}

/** The merchant list: the user's merchants and, for those allowed, the way to a new one. */
export function StoreApp() {
  const nav = useNavigator();
  const { rows, loading, reload, isLive } = useFirstPageList(fetchFirstPage);

  const openMerchant = async (row: ShopRow) => {
    await nav.pushNamed('store_in_net', { mifMerchantno: row.mifMerchantno ?? '' });
    if (isLive()) reload();
  };

  // by its route, so its code loads through the one loader: offline, the network message shows
  // and nothing opens
  const newMerchant = async () => {
    const created = await nav.pushNamed('new_store');
    if (created === true && isLive()) reload();
  };

  return (
    <PageScaffold title="机构商户">
      <div className="store-app-list">
        {rows?.map((r, i) => (
          <button
            key={`${r.mifMerchantno ?? ''}-${i}`}
            type="button"
            className="store-app-row"
            onClick={() => void openMerchant(r)}
          >
            <span className="store-app-name">{r.mifMerchantName ?? '商户'}</span>
            <span className="store-app-status">{statusText(r.mif_status)}</span>
          </button>
        ))}
        {rows?.length === 0 && !loading && <div className="store-app-empty">暂无商户</div>}
        {rows === null && loading && <div className="store-app-empty">加载中…</div>}
      </div>
      {hasPermission('appNewMerchant') && (
        <div className="store-app-new">
          <button type="button" className="store-app-new-btn" onClick={() => void newMerchant()}>
            <img src="images/icon_add.png" alt="" width={16} height={16} />
            {'  新建商户'}
          </button>
        </div>
      )}
    </PageScaffold>
  );
}
