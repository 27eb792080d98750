import { after } from '../platform/clock';
import { showSystemToast } from '../platform/toast_host';

export class Toast {
  static oldMsg = '';
  static canShow = true;

  /**
   * Shows a centred short toast. The same text is not shown again while its last showing is
   * active; a different text shows at once. `duration` is in seconds.
   */
  static show(msg: string | null | undefined, { duration = 1 }: { duration?: number } = {}): void {
    if (!Toast.canShow && msg === Toast.oldMsg) return;
    if (msg == null || msg === '') return;
    Toast.canShow = false;
    Toast.oldMsg = msg;
    void showSystemToast(msg).then(() => {
      after(duration * 1000, () => {
        Toast.canShow = true;
      });
    });
  }
}
