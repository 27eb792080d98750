import { PageScaffold } from '../widgets/page_scaffold';
import './change_store.css';

/** The merchant picker ("选择商户") from which a change request starts. */
export function SelectStoreApp() {
  return (
    <PageScaffold title="选择商户">
      <div className="change-store-empty">暂无可修改的商户</div>
    </PageScaffold>
  );
}
