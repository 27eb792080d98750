import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { after } from '../platform/clock';
import { useListenable } from '../util/change_notifier';
import { withDefaults } from '../util/props';
import { bindPointer, LOAD_TRIGGER, PullGesture } from './pull_gesture';
import type { RefreshController } from './refresh_controller';
import { HEADER_HEIGHT, LoadFooter, RefreshHeader } from './refresh_indicators';
import './pull_refresh_list.css';

// A scrolling list that refreshes when pulled down at its top and loads more when pulled up past
// its end, by finger or by mouse. Its controller (refresh_controller) drives the header and footer
// (refresh_indicators); the drag itself is pull_gesture's; long lists draw their rows with VirtualRows.

export { LOAD_TRIGGER } from './pull_gesture';
export {
  type ContainerLink,
  type LoadStatus,
  RefreshController,
  type RefreshStatus,
} from './refresh_controller';
export { FOOTER_HEIGHT, footerText, HEADER_HEIGHT } from './refresh_indicators';
export { VirtualRows, type VirtualRowsProps } from './virtual_rows';

/** How long "刷新完成" / "刷新失败" stays before the header folds away. */
export const HEADER_LINGER_MS = 400;

/**
 * The refresh header's looks: the drop with the state's text, or a spinner alone that goes as soon
 * as the refresh ends (for a page that shows its load elsewhere).
 */
export type RefreshHeaderStyle = 'drop' | 'spinner';

export interface PullRefreshListProps {
  controller: RefreshController;
  header?: RefreshHeaderStyle;
  onRefresh?: () => void;
  onLoading?: () => void;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  children?: ReactNode;
  className?: string;
}

/** The list container: header above the rows, the rows, the footer below them. */
export function PullRefreshList(props: PullRefreshListProps) {
  const {
    controller,
    header: headerStyle,
    onRefresh,
    onLoading,
    enablePullDown,
    enablePullUp,
    children,
    className,
  } = withDefaults(props, { enablePullDown: true, enablePullUp: true, header: 'drop' as RefreshHeaderStyle });
  useListenable(controller);
  const scroller = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const latest = useRef({ onRefresh, onLoading, enablePullDown, enablePullUp, headerStyle });
  latest.current = { onRefresh, onLoading, enablePullDown, enablePullUp, headerStyle };
  const started = useRef(false);

  useLayoutEffect(() => {
    const el = scroller.current!;
    const tr = track.current!;
    /** how far the rows stand moved from their place */
    let offset = 0;
    let cancelLinger: (() => void) | null = null;

    const place = (y: number, animate: boolean) => {
      offset = y;
      tr.classList.toggle('prl-settling', animate);
      tr.style.transform = y === 0 ? '' : `translate3d(0, ${y}px, 0)`;
    };
    const startRefresh = () => {
      if (controller.headerStatus === 'refreshing') return;
      cancelLinger?.();
      cancelLinger = null;
      place(HEADER_HEIGHT, true);
      controller.setHeader('refreshing');
      latest.current.onRefresh?.();
    };
    const settleHeader = () => {
      cancelLinger?.();
      const linger = latest.current.headerStyle === 'spinner' ? 0 : HEADER_LINGER_MS;
      cancelLinger = after(linger, () => {
        cancelLinger = null;
        if (controller.headerStatus === 'refreshing') return;
        if (offset > 0) place(0, true);
        controller.setHeader('idle');
      });
    };

    const gesture = new PullGesture({
      atTop: () => el.scrollTop <= 0,
      atEnd: () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
      scrollBy: (dy) => {
        el.scrollTop -= dy;
      },
      canPullDown: () =>
        latest.current.enablePullDown && controller.headerStatus !== 'refreshing' && cancelLinger === null,
      canPullUp: () =>
        latest.current.enablePullUp &&
        controller.footerStatus !== 'loading' &&
        controller.footerStatus !== 'noMore',
      pullDown: (pull) => {
        place(pull, false);
        controller.setHeader(pull >= HEADER_HEIGHT ? 'canRefresh' : 'idle');
      },
      pullUp: (pull) => {
        place(-pull, false);
        controller.setFooter(pull >= LOAD_TRIGGER ? 'canLoading' : 'idle');
      },
      releaseDown: () => {
        if (controller.headerStatus === 'canRefresh') startRefresh();
        else place(0, true);
      },
      releaseUp: () => {
        place(0, true);
        if (controller.footerStatus !== 'canLoading') return;
        controller.setFooter('loading');
        latest.current.onLoading?.();
      },
    });
    const unbind = bindPointer(el, gesture);
    const detach = controller.attach({ startRefresh, settleHeader });
    // a header left over from before (the list view rebuilt while refreshing) folds away
    if (controller.headerStatus !== 'refreshing' && controller.headerStatus !== 'idle') settleHeader();
    return () => {
      detach();
      cancelLinger?.();
      unbind();
    };
  }, [controller]);

  // refreshes by itself once when it is built, also under a double mount in development
  useEffect(() => {
    if (started.current || !controller.initialRefresh) return;
    started.current = true;
    // a refresh still showing from the previous container ends here; this one starts its own
    if (controller.headerStatus === 'refreshing') controller.setHeader('idle');
    controller.requestRefresh();
  }, [controller]);

  return (
    <div className={`prl${className ? ` ${className}` : ''}`} ref={scroller} data-testid="pull-refresh-list">
      <div className="prl-track" ref={track}>
        <RefreshHeader status={controller.headerStatus} look={headerStyle} />
        {children}
        {enablePullUp && <LoadFooter controller={controller} onLoading={onLoading} />}
      </div>
    </div>
  );
}
