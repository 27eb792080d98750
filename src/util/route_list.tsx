import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { Home } from '../home/Home';
import { WorkSpacePage } from '../home/WorkSpacePage';
import { LoginPage } from '../login/login';
import type { RouteTable } from '../platform/navigator';
import { StoreApp } from '../store/store_app';
import { Spinner } from '../ui/component/spinner';

let table: RouteTable | undefined;

/** A page whose code loads the first time it is shown. */
function lazyPage<M, P extends object>(
  load: () => Promise<M>,
  pick: (m: M) => ComponentType<P>,
): (props: P) => ReactNode {
  const Page = lazy(() => load().then((m) => ({ default: pick(m) }))) as unknown as ComponentType<P>;
  return (props: P) => (
    <Suspense fallback={<PageLoading />}>
      <Page {...props} />
    </Suspense>
  );
}

function PageLoading() {
  return (
    <div className="page" style={{ alignItems: 'center', justifyContent: 'center' }}>
      <Spinner size={36} color="#4688FA" />
    </div>
  );
}

const SignUp = lazyPage(
  () => import('../login/SignUp'),
  (m) => m.SignUp,
);
const FindPwd = lazyPage(
  () => import('../login/FindPassword'),
  (m) => m.FindPwd,
);
const ServicePage = lazyPage(
  () => import('../home/ServicePage'),
  (m) => m.ServicePage,
);
const DataPage = lazyPage(
  () => import('../home/DataPage'),
  (m) => m.DataPage,
);
const MinePage = lazyPage(
  () => import('../home/MinePage'),
  (m) => m.MinePage,
);
const StoreInfoListPage = lazyPage(
  () => import('../new_store/store_info_list'),
  (m) => m.StoreInfoListPage,
);
const ChangeInfoListPage = lazyPage(
  () => import('../change_store/change_info_list_page'),
  (m) => m.ChangeInfoListPage,
);
const NewStorePage = lazyPage(
  () => import('../new_store/new_store'),
  (m) => m.NewStorePage,
);
const StaffListPage = lazyPage(
  () => import('../staff_management/staff_list_page'),
  (m) => m.StaffListPage,
);
const ChangeStoreApp = lazyPage(
  () => import('../change_store/change_store_app'),
  (m) => m.ChangeStoreApp,
);
const SelectStoreApp = lazyPage(
  () => import('../change_store/select_store_app'),
  (m) => m.SelectStoreApp,
);
const ApplicationChangeInfo = lazyPage(
  () => import('../change_store/application_change_info'),
  (m) => m.ApplicationChangeInfo,
);

/**
 * The 16 named routes, in their order; made once, at first use. Each builder makes a new page;
 * pages that need arguments read them from the route they are shown in.
 */
export function routeList(): RouteTable {
  table ??= new Map<string, () => ReactNode>([
    ['login_page', () => <LoginPage />],
    ['sing_up', () => <SignUp />],
    ['find_pwd', () => <FindPwd />],
    ['home_view', () => <Home />],
    ['work_space', () => <WorkSpacePage />],
    ['service_page', () => <ServicePage />],
    ['data_page', () => <DataPage />],
    ['mine_page', () => <MinePage />],
    ['store_app', () => <StoreApp />],
    ['store_in_net', () => <StoreInfoListPage />],
    ['change_store_in_net', () => <ChangeInfoListPage />],
    ['new_store', () => <NewStorePage />],
    ['staff_list', () => <StaffListPage />],
    ['change_store_app', () => <ChangeStoreApp />],
    ['select_store_app', () => <SelectStoreApp />],
    ['application_change_info', () => <ApplicationChangeInfo type="1" />],
  ]);
  return table;
}
