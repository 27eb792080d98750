import { setTransparentStatusBar } from '../platform/app';
import { Navigator } from '../platform/navigator';
import { routeList } from '../util/route_list';
import { SpUtil } from '../util/sp_util';

/** The signed-in application root. */
export function Home() {
  setTransparentStatusBar();
  return <Navigator home={<HomeView />} routes={routeList()} />;
}

export function HomeView() {
  const name = SpUtil.getString('userName');
  return (
    <div className="page home-placeholder">
      <h1 className="app-bar-title">朗岫助手</h1>
      <p data-testid="home-user">{name}</p>
    </div>
  );
}
