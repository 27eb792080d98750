import { Spinner } from '../ui/component/spinner';
import type { LoadStatus, RefreshController, RefreshStatus } from './refresh_controller';
import { Tappable } from './tappable';

// The refresh header above a pull-to-refresh list's rows and the load-more footer below them.

/** How far the list must be pulled down to refresh, and where the header rests meanwhile. */
export const HEADER_HEIGHT = 60;
/** The footer's height under the rows. */
export const FOOTER_HEIGHT = 55;

/** The footer's text for each state (a spinner while loading). */
export function footerText(s: LoadStatus): string {
  switch (s) {
    case 'idle':
      return '上拉加载更多';
    case 'loading':
      return '';
    case 'failed':
      return '加载失败!请点击重试!';
    default:
      return '数据已全部加载';
  }
}

const HEADER_TEXT: Record<RefreshStatus, string> = {
  idle: '下拉刷新',
  canRefresh: '释放立即刷新',
  refreshing: '正在刷新…',
  completed: '刷新完成',
  failed: '刷新失败',
};

/**
 * The header: a water drop that swells while pulled and spins while refreshing, and its text; or,
 * in its "spinner" look, a spinner alone.
 */
export function RefreshHeader({
  status,
  look = 'drop',
}: {
  status: RefreshStatus;
  look?: 'drop' | 'spinner';
}) {
  return (
    <div
      className="prl-header"
      style={{ height: HEADER_HEIGHT, top: -HEADER_HEIGHT }}
      data-status={status}
      aria-live="polite"
    >
      {look === 'spinner' ? (
        <span className="prl-spinner-badge">
          <Spinner size={22} color="#2979FF" />
        </span>
      ) : (
        <>
          <WaterDrop status={status} />
          <span>{HEADER_TEXT[status]}</span>
        </>
      )}
    </div>
  );
}

function WaterDrop({ status }: { status: RefreshStatus }) {
  if (status === 'refreshing') return <Spinner size={18} color="#2979FF" />;
  const ready = status === 'canRefresh';
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" className="prl-drop">
      <path
        d={
          ready
            ? 'M12 3c4 5 7 8.5 7 12a7 7 0 0 1-14 0c0-3.5 3-7 7-12z'
            : 'M12 5c3 4 5 7 5 10a5 5 0 0 1-10 0c0-3 2-6 5-10z'
        }
        fill={status === 'failed' ? '#EF1F0E' : '#2979FF'}
      />
    </svg>
  );
}

/** The footer; a tap tries the load again, only after a failed one. */
export function LoadFooter({
  controller,
  onLoading,
}: {
  controller: RefreshController;
  onLoading?: () => void;
}) {
  const status = controller.footerStatus;
  const retry = () => {
    if (controller.footerStatus !== 'failed') return;
    controller.setFooter('loading');
    onLoading?.();
  };
  return (
    <Tappable
      className="prl-footer"
      style={{ height: FOOTER_HEIGHT }}
      data-status={status}
      data-testid="prl-footer"
      // a control only while a failed load can be tried again
      onTap={status === 'failed' ? retry : undefined}
    >
      {status === 'loading' ? <Spinner size={20} color="#999999" /> : footerText(status)}
    </Tappable>
  );
}
