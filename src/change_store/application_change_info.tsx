import { Sections } from '../bean/store_tables';
import { SpUtil } from '../util/sp_util';
import { PageScaffold } from '../widgets/page_scaffold';
import './change_store.css';

/** The read-only before-and-after view of one section of a change request. */
export function ApplicationChangeInfo({ type }: { type: string }) {
  const stored = SpUtil.getObject('change_store_info');
  return (
    <PageScaffold title={Sections.label(type)}>
      <div className="change-store-empty" data-section={type}>
        {stored ? '修改前后对比' : '暂无修改记录'}
      </div>
    </PageScaffold>
  );
}
