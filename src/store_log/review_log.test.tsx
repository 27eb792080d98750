/*
 * Tests how log entries are read and how the page shows them. The log request is stubbed with one
 * that takes its answer from `get` and passes it through the real `readLogEntries`, so a case
 * states raw reply data while the page receives parsed entries. A page case has to set the answer
 * on `get` before it calls `show`, because the page asks as soon as it opens.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../net/http_error';
import { openPage, stubApi } from '../test/kit';
import { readLogEntries, storeLogApi } from './api';
import { LogEntity } from './log_entity';
import { StoreReviewLogPage } from './review_log';

let get: ReturnType<typeof vi.fn<(no: string) => Promise<unknown>>>;

async function show(no = 'M7') {
  await openPage(<StoreReviewLogPage mifMerchantno={no} />);
  // An empty async act lets the settled reply reach the state and the page redraw before the test
  // looks.
  await act(async () => {});
}

beforeEach(() => {
  // `get` answers the log requests with the reply's data
  get = vi.fn();
  // `get` is looked up at the call, so an answer set later in the test still counts.
  stubApi(storeLogApi, { getExamineLog: (no) => get(no).then(readLogEntries) });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('LogEntity', () => {
  // The cut is at 19 characters; the second time has only 16 and stays whole.
  it.each([
    ['2024-05-21T15:40:26.318+08:00', '2024-05-21 15:40:26'],
    ['2024-05-21T15:40', '2024-05-21 15:40'],
    ['2024-05-21 15:40:26', '2024-05-21 15:40:26'],
  ])('shortens %s to %s', (t, shown) => {
    expect(LogEntity.fromMap({ created_time: t })?.created_time).toBe(shown);
  });

  it('takes each value as text, absent for null; none for a non-object', () => {
    const e = LogEntity.fromMap({ mel_id: 12, mel_reason: null, name: '陈一' });
    expect(e?.toJson()).toEqual({
      created_time: null,
      mel_id: '12',
      mel_merchantno: null,
      mel_reason: null,
      mel_status: null,
      mel_type: null,
      name: '陈一',
      status_name: null,
    });
    expect(LogEntity.fromMap(null)).toBeUndefined();
  });
});

describe('StoreReviewLogPage', () => {
  it('shows the entries in reply order, a reason box only for a non-empty reason', async () => {
    get.mockResolvedValue([
      [
        {
          status_name: '初审审核中',
          created_time: '2024-05-20T10:12:00.000+08:00',
          name: '王经理',
          mel_reason: '',
        },
        { status_name: '初审驳回', name: '陈一', mel_reason: '营业执照照片模糊' },
      ],
    ]);
    await show();
    expect(get).toHaveBeenCalledWith('M7');
    const items = [...document.querySelectorAll('.review-log-item')];
    expect(items.map((i) => i.querySelector('.review-log-status')?.textContent)).toEqual([
      '初审审核中',
      '初审驳回',
    ]);
    expect(items[0]!.textContent).toContain('2024-05-20 10:12:00');
    expect(items[1]!.textContent).toContain('--');
    expect(screen.getAllByText(/驳回原因：/)).toHaveLength(1);
    expect(screen.getByText('驳回原因：营业执照照片模糊')).toBeInTheDocument();
    const lines = screen.getAllByTestId('timeline').map((l) => (l as HTMLElement).style.height);
    // The empty reason of the first entry counts as none, hence 40; the second has a reason box
    // and gets 60.
    expect(lines).toEqual(['40px', '60px']);
    expect((items[0] as HTMLElement).style.marginTop).toBe('16px');
    expect((items[1] as HTMLElement).style.marginTop).toBe('');
  });

  it.each([
    ['an empty list', [[]]],
    ['no element 0', []],
    ['a failure', 'fail'],
    ['a merchant without a number (nothing asked)', 'none'],
  ])('shows "没有更多数据了" for %s', async (_what, reply) => {
    if (reply === 'fail') get.mockRejectedValue(new HttpError('服务器异常'));
    else get.mockResolvedValue(reply);
    await show(reply === 'none' ? '' : 'M7');
    expect(screen.getByText('没有更多数据了')).toBeInTheDocument();
    // For 'none' the prepared answer is not used: an empty merchant number ends `onStart` before
    // the request.
    expect(get).toHaveBeenCalledTimes(reply === 'none' ? 0 : 1);
  });
});
