/*
 * Runs a real controller against a hand-made link whose methods are spies, or against no link at
 * all, and reads the status fields directly. No list is rendered, and a spied startRefresh does
 * not move the header, so the cases call setHeader themselves wherever a refresh must already be
 * showing.
 */
import { describe, expect, it, vi } from 'vitest';
import { RefreshController } from './refresh_controller';

describe('refresh controller', () => {
  it('keeps a refresh asked before its container came, and runs it once the container is there', () => {
    const c = new RefreshController();
    c.requestRefresh();
    const link = { startRefresh: vi.fn(), settleHeader: vi.fn() };
    const detach = c.attach(link);
    expect(link.startRefresh).toHaveBeenCalledTimes(1);
    detach();
    // a container gone takes no more asks; the next one gets them
    c.requestRefresh();
    expect(link.startRefresh).toHaveBeenCalledTimes(1);
  });

  it('ends a refresh only while one shows, and lets the container fold the header', () => {
    const c = new RefreshController();
    const link = { startRefresh: vi.fn(), settleHeader: vi.fn() };
    c.attach(link);
    c.refreshCompleted();
    expect([c.headerStatus, link.settleHeader.mock.calls.length]).toEqual(['idle', 0]);
    c.setHeader('refreshing');
    c.requestRefresh();
    expect(link.startRefresh).not.toHaveBeenCalled();
    c.refreshFailed();
    expect([c.headerStatus, link.settleHeader.mock.calls.length]).toEqual(['failed', 1]);
  });

  it('takes the footer out of "no more data" only by its reset or a refresh that asks for it', () => {
    const c = new RefreshController();
    c.loadNoData();
    c.resetNoData();
    expect(c.footerStatus).toBe('idle');
    // resetNoData acts on "noMore" alone, so a failed footer stays failed and can still offer its
    // retry.
    c.loadFailed();
    c.resetNoData();
    expect(c.footerStatus).toBe('failed');
    c.loadNoData();
    c.setHeader('refreshing');
    // The footer is reset before the header is settled, so one notification carries both changes.
    c.refreshCompleted({ resetFooterState: true });
    expect(c.footerStatus).toBe('idle');
  });
});
