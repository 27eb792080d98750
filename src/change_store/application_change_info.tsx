import { SpUtil } from '../util/sp_util';
import { PageScaffold } from '../widgets/page_scaffold';
import './change_store.css';

/** The section keys of a change request and their names. */
export const SECTION_NAMES: Record<string, string> = {
  '1': '基本信息',
  '2': '证照信息',
  '4': '结算信息',
  '8': '现场照片',
};

/** The read-only before-and-after view of one section of a change request. */
export function ApplicationChangeInfo({ type }: { type: string }) {
  const stored = SpUtil.getObject('change_store_info');
  return (
    <PageScaffold title={SECTION_NAMES[type] ?? '修改详情'}>
      <div className="change-store-empty" data-section={type}>
        {stored ? '修改前后对比' : '暂无修改记录'}
      </div>
    </PageScaffold>
  );
}
