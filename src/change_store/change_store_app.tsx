import { useNavigator } from '../platform/navigator';
import { PageScaffold } from '../widgets/page_scaffold';
import { SelectStoreApp } from './select_store_app';
import './change_store.css';

/** The list of change requests ("修改商户"); a new request starts from the merchant picker. */
export function ChangeStoreApp() {
  const nav = useNavigator();
  return (
    <PageScaffold
      title="修改商户"
      bottom={
        <button
          type="button"
          className="btn-outline"
          onClick={() => void nav.push(<SelectStoreApp />, { name: 'select_store_app' })}
        >
          {'  申请修改'}
        </button>
      }
    >
      <div className="change-store-empty">暂无修改申请</div>
    </PageScaffold>
  );
}
