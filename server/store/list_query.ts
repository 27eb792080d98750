import { listParam } from '../envelope';

// The filters of a merchant-list query: part of the name, the statuses and the real-name states
// (each a comma-joined list; an empty list lets every row through).

/** A test of a list row (with the list's text fields) against the query's filters. */
export function listQueryFilter(q: Record<string, string>): (row: Record<string, string>) => boolean {
  const name = q.MifMerchantName ?? '';
  const statuses = listParam(q.MifStatus);
  const real = listParam(q.MifWxRealType);
  return (r) =>
    (name === '' || (r.mif_merchant_name ?? '').includes(name)) &&
    (statuses.length === 0 || statuses.includes(r.mif_status ?? '-1')) &&
    (real.length === 0 || real.includes(r.mif_wx_real_status ?? '0'));
}
