import { SpUtil } from '../util/sp_util';
import { PageScaffold } from '../widgets/page_scaffold';

/** The staff permission flags the list reads when it opens. */
export const STAFF_FLAGS = [
  'appStaffAdd',
  'appStaffDetail',
  'appStaffDimission',
  'appStaffEntry',
  'appStaffUpdate',
] as const;

/** The staff list ("员工管理") of the signed-in user's organisation. */
export function StaffListPage() {
  const granted = STAFF_FLAGS.filter((f) => SpUtil.getString(f) !== '');
  return (
    <PageScaffold title="员工管理">
      <div className="placeholder-page" data-flags={granted.join(',')}>
        暂无员工
      </div>
    </PageScaffold>
  );
}
