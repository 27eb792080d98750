import { lazyModule } from '../platform/lazy_loader';
import type { NavigatorState } from '../platform/navigator';
import { showElasticDialog } from '../util/utils';
import type { FilterIds } from './filter_set';

// Opening the filter sheet over the whole app. The sheet and its choosers load their code the first
// time the sheet is opened; offline, the network message shows and nothing opens.

const sheetCode = lazyModule(() => import('../widgets/fliter_info_dialog'));

export interface ShowFilterSheetOptions {
  /** the payment set (with its store row); else the home set */
  isPaymentFilter: boolean;
  onOkPressed: (ids: FilterIds) => void;
  /** asked once the code is there: the page that asked may have closed meanwhile */
  mayOpen?: () => boolean;
}

/** Shows the sheet (a tap outside closes it); resolves once it is open, or could not be. */
export async function showFilterSheet(nav: NavigatorState, options: ShowFilterSheetOptions): Promise<void> {
  const m = await sheetCode.load();
  if (!m || options.mayOpen?.() === false) return;
  showElasticDialog({
    context: nav,
    barrierDismissible: true,
    builder: (dialog) => (
      <m.FilterInfoDialog
        dialog={dialog}
        isPaymentFilter={options.isPaymentFilter}
        onOkPressed={options.onOkPressed}
      />
    ),
  });
}
