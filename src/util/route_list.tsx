import type { ReactNode } from 'react';
import type { ChangeStoreInNetArgs } from '../change_store/change_info_list_page';
import { Home } from '../home/Home';
import { WorkSpacePage } from '../home/WorkSpacePage';
import { LoginPage } from '../login/login';
import type { StoreInNetArgs } from '../new_store/store_info_list';
import { lazyModule } from '../platform/lazy_loader';
import type { RouteBuilder, RouteName, RouteTable } from '../platform/navigator';

// The app's named routes: what each page takes and gives back, and how it is made.
declare module '../platform/navigator' {
  interface RouteMap {
    login_page: object;
    sing_up: object;
    find_pwd: object;
    home_view: object;
    work_space: object;
    service_page: object;
    data_page: object;
    mine_page: object;
    store_app: object;
    /** the onboarding overview of a merchant; closes with true when a merchant number was known */
    store_in_net: { args: StoreInNetArgs; result: boolean };
    /** a change request of a listed merchant; closes with true when a merchant number was known */
    change_store_in_net: { args: ChangeStoreInNetArgs; result: boolean };
    /** closes with true when a merchant was started */
    new_store: { result: boolean };
    staff_list: object;
    change_store_app: object;
    select_store_app: object;
    application_change_info: object;
  }
}

/** A page whose code loads the first time it is opened; a failed load opens nothing. */
function lazyPage<M>(load: () => Promise<M>, render: (m: M) => ReactNode): RouteBuilder {
  const module = lazyModule(load);
  return async () => {
    const m = await module.load();
    return m === null ? null : render(m);
  };
}

let table: RouteTable | undefined;

/**
 * The 16 named routes, in their order; made once, at first use. Each builder makes a new page;
 * pages that need arguments read them from the route they are shown in.
 */
export function routeList(): RouteTable {
  const builders: { [N in RouteName]: RouteBuilder } = {
    login_page: () => <LoginPage />,
    sing_up: lazyPage(
      () => import('../login/SignUp'),
      (m) => <m.SignUp />,
    ),
    find_pwd: lazyPage(
      () => import('../login/FindPassword'),
      (m) => <m.FindPwd />,
    ),
    home_view: () => <Home />,
    work_space: () => <WorkSpacePage />,
    service_page: lazyPage(
      () => import('../home/ServicePage'),
      (m) => <m.ServicePage />,
    ),
    data_page: lazyPage(
      () => import('../home/DataPage'),
      (m) => <m.DataPage />,
    ),
    mine_page: lazyPage(
      () => import('../home/MinePage'),
      (m) => <m.MinePage />,
    ),
    store_app: lazyPage(
      () => import('../store/store_app'),
      (m) => <m.StoreApp />,
    ),
    store_in_net: lazyPage(
      () => import('../new_store/store_info_list'),
      (m) => <m.StoreInfoListPage />,
    ),
    change_store_in_net: lazyPage(
      () => import('../change_store/change_info_list_page'),
      (m) => <m.ChangeInfoListPage />,
    ),
    new_store: lazyPage(
      () => import('../new_store/new_store'),
      (m) => <m.NewStorePage />,
    ),
    staff_list: lazyPage(
      () => import('../staff_management/staff_list_page'),
      (m) => <m.StaffListPage />,
    ),
    change_store_app: lazyPage(
      () => import('../change_store/change_store_app'),
      (m) => <m.ChangeStoreApp />,
    ),
    select_store_app: lazyPage(
      () => import('../change_store/select_store_app'),
      (m) => <m.SelectStoreApp />,
    ),
    application_change_info: lazyPage(
      () => import('../ui/page/application_change_info'),
      (m) => <m.ApplicationChangeInfo type="1" />,
    ),
  };
  table ??= new Map(Object.entries(builders));
  return table;
}
