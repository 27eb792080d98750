import { PageState, usePageState } from '../util/page_state';
import { MyButton } from '../widgets/my_button';
import { PageScaffold } from '../widgets/page_scaffold';
import './change_store.css';

/** The list of change requests ("修改商户"); a new request starts from the merchant picker. */
export function ChangeStoreApp() {
  const page = usePageState(() => new PageState());
  return (
    <PageScaffold
      title="修改商户"
      bottom={
        <MyButton
          fill="outlined"
          text="  申请修改"
          onPressed={() => void page.openNamed('select_store_app')}
        />
      }
    >
      <div className="change-store-empty">暂无修改申请</div>
    </PageScaffold>
  );
}
