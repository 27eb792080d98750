import { Constant } from '../common/common';
import { HttpGo } from '../net/HttpGo';
import { useNavigator } from '../platform/navigator';
import { readShopRows, useFirstPageList } from '../store/store_app';
import { PageScaffold } from '../widgets/page_scaffold';
import './change_store.css';

export const GET_MERCHANT_LIST = 'mer/center/merchant/get_merchant_list';

/** One merchant of the picker, as the list reply sends it. */
export interface PickerRow {
  mifMerchantno?: string;
  mifMerchantName?: string;
  mifStatus?: string;
}

/** The status label of a merchant card and its colour. */
export function _getStatusText(code: string | undefined): [string, string] {
  switch (code ?? '-1') {
    case '-1':
      return ['修改待入网', '#FCC161'];
    case '1':
      return ['初审审核中', '#FCC161'];
    case '3':
      return ['初审驳回', '#EF1F0E'];
    case '4':
      return ['支付审核中', '#FCC161'];
    case '5':
      return ['支付驳回', '#EF1F0E'];
    case '0':
      return ['已上架', '#34D10B'];
    case '2':
      return ['已下架', '#999999'];
    default:
      return ['待入网', '#3F3F3F'];
  }
}

/** The rows of a list reply; null when the reply has another shape. */
export function readPickerRows(data: unknown): PickerRow[] | null {
  return (
    readShopRows(data)?.map((r) => ({
      mifMerchantno: r.mifMerchantno,
      mifMerchantName: r.mifMerchantName,
      mifStatus: r.mif_status,
    })) ?? null
  );
}

export async function fetchPickerPage(): Promise<PickerRow[] | null> {
  const data = await HttpGo.network.get(Constant.url(GET_MERCHANT_LIST), {
    params: [
      ['PageSize', 10],
      ['PageNum', 1],
      ['MifMerchantName', ''],
      ['MifStatus', '0,2'],
      ['MifWxRealType', '0,1,2,3,4'],
    ],
  });
  return readPickerRows(data);
}

/** The merchant picker ("选择商户") from which a change request starts. */
export function SelectStoreApp() {
  const nav = useNavigator();
  const { rows, loading, reload, isLive } = useFirstPageList(fetchPickerPage);

  const openMerchant = async (row: PickerRow) => {
    await nav.pushNamed('change_store_in_net', {
      mifMerchantno: row.mifMerchantno ?? '',
      isChangeStoreInfo: '1',
    });
    if (isLive()) reload();
  };

  return (
    <PageScaffold title="选择商户">
      <div className="ssa-list">
        {rows?.map((r, i) => {
          const [label, colour] = _getStatusText(r.mifStatus);
          return (
            <button
              key={`${r.mifMerchantno ?? ''}-${i}`}
              type="button"
              className="ssa-row"
              onClick={() => void openMerchant(r)}
            >
              <span className="ssa-row-head">
                <span className="ssa-name">{r.mifMerchantName ?? '商户'}</span>
                <span className="ssa-status" style={{ color: colour }}>
                  {label}
                </span>
              </span>
              <span className="ssa-no">商户号：{r.mifMerchantno || '--'}</span>
            </button>
          );
        })}
      </div>
      {rows?.length === 0 && !loading && <div className="change-store-empty">没有更多数据了</div>}
      {rows === null && loading && <div className="change-store-empty">加载中…</div>}
    </PageScaffold>
  );
}
