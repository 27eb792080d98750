import type { ReactNode } from 'react';
import { StoreEntity } from '../../new_store/store_entity';
import { SpUtil } from '../../util/sp_util';
import { PageScaffold } from '../../widgets/page_scaffold';

/** The merchant record under edit ("store_info"); none when it is empty or cannot be read. */
export function readStoreInfo(): StoreEntity | undefined {
  const o = SpUtil.getObject('store_info');
  if (!o) return undefined;
  try {
    return StoreEntity.fromJson(o);
  } catch {
    return undefined;
  }
}

/** A step page's frame with the values it has taken over, one per line. */
export function StepPage({
  title,
  values,
  children,
}: {
  title: string;
  values: Array<[string, string | number | undefined]>;
  children?: ReactNode;
}) {
  return (
    <PageScaffold title={title}>
      <div className="step-page-values" style={{ background: '#fff' }}>
        {values.map(([label, v]) => (
          <div
            key={label}
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              padding: '14px 15px',
              borderBottom: '0.6px solid #eee',
              fontSize: 14,
            }}
          >
            <span style={{ color: '#333' }}>{label}</span>
            <span style={{ color: '#666', textAlign: 'right', marginLeft: 12 }}>
              {v === undefined || v === '' ? '--' : v}
            </span>
          </div>
        ))}
      </div>
      {children}
    </PageScaffold>
  );
}
