import type { NavigatorState, RouteEntry } from '../../platform/navigator';
import { ScreenUtil } from '../../util/screen_util';
import { Spinner } from './spinner';

/** The modal loading indicator: one object shows it and dismisses it. */
export class LoadingDialog {
  /** the entry of the dialog opened last */
  loadingContext: RouteEntry | undefined;

  /**
   * Opens the loading dialog over the page of `context`. It cannot be dismissed: neither a tap
   * outside it nor the system back closes it, only its owner.
   */
  showLoadingDialog(context: NavigatorState): void {
    const entry = context.showDialog(<LoadingBox />, {
      barrierDismissible: false,
      barrierColor: 'rgba(0,0,0,0.3)',
    }).entry;
    entry.willPop.push(() => false);
    this.loadingContext = entry;
  }

  /** Closes the dialog this object opened last, and nothing else. */
  dismissLoadingDialog(): void {
    try {
      if (!this.loadingContext) throw new Error('no loading dialog was shown');
      this.loadingContext.close();
    } catch (e) {
      console.log(`---dismissLoadingDialog--error---${e instanceof Error ? e.message : String(e)}-`);
    }
  }
}

function LoadingBox() {
  const side = ScreenUtil.setWidth(80);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        data-testid="loading-dialog"
        style={{
          width: side,
          height: side,
          boxSizing: 'border-box',
          background: '#5B5B5B',
          borderRadius: 5,
          padding: `${ScreenUtil.setHeight(6)}px ${ScreenUtil.setWidth(10)}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Spinner size={Math.max(24, side - 2 * ScreenUtil.setWidth(10))} />
      </div>
    </div>
  );
}
