import { Home } from '../home/Home';
import { LoginPage } from '../login/login';
import type { RouteTable } from '../platform/navigator';
import { PlaceholderPage } from '../ui/component/placeholder_page';

let table: RouteTable | undefined;

/** The 16 named routes, in their order; made once, at first use. */
export function routeList(): RouteTable {
  table ??= new Map([
    ['login_page', () => <LoginPage />],
    ['sing_up', () => <PlaceholderPage title="注册" />],
    ['find_pwd', () => <PlaceholderPage title="找回密码" />],
    ['home_view', () => <Home />],
    ['work_space', () => <PlaceholderPage title="工作台" />],
    ['service_page', () => <PlaceholderPage title="服务" />],
    ['data_page', () => <PlaceholderPage title="数据中心" />],
    ['mine_page', () => <PlaceholderPage title="我的" />],
    ['store_app', () => <PlaceholderPage title="我的商户" />],
    ['store_in_net', () => <PlaceholderPage title="商户入网" />],
    ['change_store_in_net', () => <PlaceholderPage title="申请修改" />],
    ['new_store', () => <PlaceholderPage title="新建商户" />],
    ['staff_list', () => <PlaceholderPage title="员工管理" />],
    ['change_store_app', () => <PlaceholderPage title="修改商户" />],
    ['select_store_app', () => <PlaceholderPage title="选择商户" />],
    ['application_change_info', () => <PlaceholderPage title="修改详情" />],
  ]);
  return table;
}
