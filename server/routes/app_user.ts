import { Endpoints } from '../../src/net/endpoints';
import type { Db } from '../db';
import { type App, fail, formOf, ok, paged, pageOf, route } from '../envelope';
import { orgsVisibleTo } from '../store/scope';
import { staffRow } from '../store/staff';

// "appUser/": staff management. The staff of an organisation the signed-in staff member may look
// into, one page at a time.

export function appUserRoutes(app: App, db: Db): void {
  route(app, Endpoints.appUserList, async (c) => {
    const user = c.get('user');
    const f = await formOf(c);
    const orgNo = f.OrgNo || user.OrgNo;
    if (!orgsVisibleTo(db, user).has(orgNo)) return fail(c, '40042', '机构编号不相同');
    const rows = db.staff
      .filter((s) => s.OrgNo === orgNo)
      .sort((a, b) => Number(a.Id) - Number(b.Id))
      .map(staffRow);
    return ok(c, paged(rows, pageOf(f)));
  });
}
