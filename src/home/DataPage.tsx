import { Navigator } from '../platform/navigator';
import { routeList } from '../util/route_list';
import { PageScaffold } from '../widgets/page_scaffold';

/** The data-centre tab: its own navigator, with the app's named routes, over the statistics. */
export function DataPage() {
  return <Navigator home={<DataHome />} routes={routeList()} />;
}

function DataHome() {
  return (
    <PageScaffold title="数据中心" noBack>
      <div className="placeholder-page">数据中心</div>
    </PageScaffold>
  );
}
