/*
 * Checks the footer and header as a user meets them: their text for a status, the spinner, and
 * what a tap sets off. The footer cases pair a real controller with a small subscribing wrapper,
 * so a status change travels from controller to screen before the next tap. The header takes its
 * status as a plain prop and needs no controller.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useListenable } from '../util/change_notifier';
import { type LoadStatus, RefreshController } from './refresh_controller';
import { footerText, LoadFooter, RefreshHeader } from './refresh_indicators';

afterEach(cleanup);

function Footer({ c, onLoading }: { c: RefreshController; onLoading: () => void }) {
  // LoadFooter reads footerStatus while rendering and does not subscribe itself. Without this the
  // footer would keep the tap handler of the status it was first drawn with.
  useListenable(c);
  return <LoadFooter controller={c} onLoading={onLoading} />;
}

describe('load-more footer', () => {
  it.each<[LoadStatus, string]>([
    ['idle', '上拉加载更多'],
    ['canLoading', '数据已全部加载'],
    ['noMore', '数据已全部加载'],
    ['failed', '加载失败!请点击重试!'],
  ])('reads for %s: %s', (s, text) => {
    expect(footerText(s)).toBe(text);
  });

  it('tries the load again on a tap only after a failed one, and spins meanwhile', () => {
    const c = new RefreshController();
    const onLoading = vi.fn();
    render(<Footer c={c} onLoading={onLoading} />);
    const footer = screen.getByTestId('prl-footer');
    for (const s of ['idle', 'noMore', 'loading'] as const) {
      act(() => c.setFooter(s));
      fireEvent.click(footer);
    }
    expect(onLoading).not.toHaveBeenCalled();
    act(() => c.loadFailed());
    fireEvent.click(footer);
    expect(onLoading).toHaveBeenCalledTimes(1);
    // The retry sets the status before it calls onLoading, so the footer already spins when the
    // load starts.
    expect(c.footerStatus).toBe('loading');
    expect(footer.querySelector('[role=progressbar]')).not.toBeNull();
    // a second tap while it loads asks for nothing more
    fireEvent.click(footer);
    expect(onLoading).toHaveBeenCalledTimes(1);
  });
});

describe('refresh header', () => {
  it.each([
    ['idle', '下拉刷新'],
    ['canRefresh', '释放立即刷新'],
    ['refreshing', '正在刷新…'],
    ['completed', '刷新完成'],
    ['failed', '刷新失败'],
  ] as const)('reads for %s: %s', (status, text) => {
    render(<RefreshHeader status={status} />);
    expect(document.querySelector('.prl-header')).toHaveTextContent(text);
  });
});
