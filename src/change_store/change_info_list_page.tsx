import { useMaybeRoute, useRoute } from '../platform/navigator';
import { PageScaffold } from '../widgets/page_scaffold';
import './change_store.css';

export type SaveMap = Record<string, unknown>;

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

/** The four sections of one merchant's change request. */
export function ChangeInfoListPage(props: ChangeInfoListPageProps) {
  const route = useRoute();
  const setup = changeInfoSetup(props, useMaybeRoute()?.args);
  return (
    <PageScaffold
      title={setup.isDetail ? '修改详情' : '申请修改'}
      onBack={() => route.close(setup.merchantNo !== '')}
    >
      <div className="change-store-empty" data-merchant={setup.merchantNo}>
        {setup.merchantNo === '' ? '未选择商户' : `商户号：${setup.merchantNo}`}
      </div>
    </PageScaffold>
  );
}
