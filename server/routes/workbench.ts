import { Endpoints } from '../../src/net/endpoints';
import type { Db } from '../db';
import { type App, fail, formOf, ok, paged, pageOf, route } from '../envelope';
import { merchantFor, orgsVisibleTo } from '../store/scope';
import { hasLeft } from '../store/staff';
import { REGISTER_IMG_PATH } from './standin';

// "workbench/": the merchant-registration code of the signed-in staff member (the address of an
// image that the stand-in serves itself), and the assignment of merchants to business users.

export function workbenchRoutes(app: App, db: Db): void {
  route(app, Endpoints.merchantRegisterImg, (c) => {
    const referrer = encodeURIComponent(c.get('user').JobNo);
    return ok(c, new URL(`${REGISTER_IMG_PATH}?referrer=${referrer}`, c.req.url).href);
  });

  /** The business users a merchant can be assigned to: staff of the user's organisations still employed. */
  const assignable = (orgs: Set<string>) => db.staff.filter((s) => orgs.has(s.OrgNo) && !hasLeft(s));

  route(app, Endpoints.getNormalUsers, (c) => {
    const rows = assignable(orgsVisibleTo(db, c.get('user'))).map((s) => ({
      id: s.Id,
      name: s.Name,
      org_no: s.OrgNo,
    }));
    return ok(c, paged(rows, pageOf(c.req.query())));
  });

  route(app, Endpoints.distributionMerchant, async (c) => {
    const form = await formOf(c);
    const m = merchantFor(c, db, form.MerChantNo);
    if (m instanceof Response) return m;
    const to = db.staffById(form.MaintainNew ?? '');
    if (!to) return fail(c, '40021', '分配的业务人员不存在');
    if (!assignable(orgsVisibleTo(db, c.get('user'))).includes(to)) {
      return fail(c, '40041', '只能分配给本机构的在职业务人员');
    }
    m.ownerStaffId = to.Id;
    // the record names its maintainer as the basic information shows it
    if ((m.record.MifInfoStatus ?? 0) & 1)
      Object.assign(m.record, { MainUserName: to.Name, MainOrgName: to.OrgName });
    return ok(c, null);
  });
}
