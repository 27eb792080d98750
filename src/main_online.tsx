import './res/app.css';
import { Constant } from './common/common';
import { settings } from './common/settings';
import { Home } from './home/Home';
import { LoginPage } from './login/login';
import { roots, runApp } from './platform/app';
import { installBrowserBack } from './platform/browser_back';
import { afterDrawnAhead, carryOverTypedAhead } from './platform/typed_ahead';
import { Log } from './util/log_utils';
import { routeList } from './util/route_list';
import { SpUtil } from './util/sp_util';
import { Utils } from './util/utils';

export function main(): void {
  // Every start talks to production; the developer settings only switch the running process.
  Constant.BASE_URL = settings.baseUrlOnline;
  const routes = routeList();
  roots.signedOut = () => <LoginPage routes={routes} />;
  roots.signedIn = () => <Home routes={routes} />;
  installBrowserBack();
  carryOverTypedAhead();
  SpUtil.getInstance().then(
    () => afterDrawnAhead(() => runApp(Utils.getHomeOrLoginPage())),
    (e: unknown) => Log.d(`无法打开本地存储: ${String(e)}`),
  );
}

main();
