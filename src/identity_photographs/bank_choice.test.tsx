/*
 * Checks the bank directory from the bottom up: record readers, matching by id, the caching
 * `BankLookup`, then the chooser and the form row. The lookup tests use a fake `BankSource` whose
 * calls are counted, so they can tell a cached answer from a new request. Promises held open with
 * `deferred` put a second call inside the time the first is running. `toBe` on the lists and
 * records shows that the very same objects are handed on, not copies.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../net/http_error';
import type { DialogHandle } from '../platform/navigator';
import { deferred, renderInNavigator } from '../test/kit';
import {
  BankLookup,
  BankRow,
  type BankSource,
  type BranchBank,
  branchOf,
  type HeadBank,
  headBankOf,
  readBranchBank,
  readHeadBank,
  showBankChooser,
} from './bank_choice';

afterEach(cleanup);

const HEADS: HeadBank[] = [
  { BhId: '102', BhName: '中国工商银行' },
  { BhId: 105, BhName: '中国建设银行' },
  { BhId: '308', BhName: '招商银行' },
];
const BRANCHES: Record<string, BranchBank[]> = {
  '102': [
    { BbId: '102331000011', BbName: '中国工商银行股份有限公司杭州西湖支行', BbBhId: '102' },
    { BbId: '102331000022', BbName: '中国工商银行股份有限公司杭州文三路支行', BbBhId: '102' },
  ],
  '308': [{ BbId: 308331000001, BbName: '招商银行股份有限公司杭州分行营业部', BbBhId: '308' }],
};

/**
 * New mocks for each test keep the call counts separate. An id missing from `BRANCHES` gives
 * undefined, which stands for a reply without data.
 */
function source() {
  return {
    getBankHead: vi.fn<BankSource['getBankHead']>(async () => HEADS),
    getBankBranch: vi.fn<BankSource['getBankBranch']>(async (id) => BRANCHES[id]),
  };
}

describe('bank records', () => {
  it('take ids as text or number and refuse other shapes', () => {
    expect(readHeadBank({ BhId: 102, BhName: '工商银行', extra: 1 })).toEqual({
      BhId: 102,
      BhName: '工商银行',
    });
    // null and a missing key both read as undefined; only a value of a wrong type throws, with the
    // key in the message.
    expect(readBranchBank({ BbId: 'a', BbName: null })).toEqual({
      BbId: 'a',
      BbName: undefined,
      BbBhId: undefined,
    });
    expect(() => readHeadBank({ BhId: { id: 1 } })).toThrow(/BhId/);
    expect(() => readBranchBank({ BbName: 7 })).toThrow(/BbName/);
    expect(() => readHeadBank('102')).toThrow();
  });

  it('match ids by their text form, the last record winning', () => {
    // HEADS holds 105 as a number and the added record holds '105' as text. Both have the text
    // '105', so both match and the later one replaces the earlier.
    const twice = [...HEADS, { BhId: '105', BhName: '建设银行（新）' }];
    expect(headBankOf(twice, '105')?.BhName).toBe('建设银行（新）');
    expect(headBankOf(HEADS, 105)?.BhName).toBe('中国建设银行');
    expect(branchOf(BRANCHES['308'], '308331000001')?.BbName).toBe('招商银行股份有限公司杭州分行营业部');
    expect(branchOf(BRANCHES['102'], '999')).toBeUndefined();
    expect(headBankOf(undefined, '102')).toBeUndefined();
  });
});

describe('BankLookup', () => {
  it('keeps the head-bank list from an answer with data; no data or a failure leave it as it was', async () => {
    const src = source();
    const lookup = new BankLookup(src);
    // Applies to the first call only; the second falls back to the default answer, HEADS.
    src.getBankHead.mockResolvedValueOnce(undefined);
    expect(await lookup.getBank()).toBeUndefined();
    expect(await lookup.getBank()).toBe(HEADS);
    src.getBankHead.mockRejectedValueOnce(new HttpError('无法连接到网络，请检查网络连接是否正常'));
    await expect(lookup.getBank()).rejects.toBeInstanceOf(HttpError);
    // The failed run must neither clear the list nor stay registered as running: if it stayed,
    // later calls would join the rejected promise instead of asking again.
    expect(lookup.heads).toBe(HEADS);
    expect(lookup.loadingHeads).toBe(false);
  });

  it('joins a head-bank lookup that is under way', async () => {
    const src = source();
    const d = deferred<HeadBank[] | undefined>();
    // Held open so that the second `getBank` comes while the first is still running.
    src.getBankHead.mockReturnValueOnce(d.promise);
    const lookup = new BankLookup(src);
    const a = lookup.getBank();
    const b = lookup.getBank();
    expect(lookup.loadingHeads).toBe(true);
    d.resolve(HEADS);
    expect(await a).toBe(HEADS);
    expect(await b).toBe(HEADS);
    expect(src.getBankHead).toHaveBeenCalledTimes(1);
  });

  it('caches branches per head-bank id; no id asks nothing; an answer without data adds nothing', async () => {
    const src = source();
    const lookup = new BankLookup(src);
    expect(await lookup.getBranchBank('')).toBeUndefined();
    expect(await lookup.getBranchBank(undefined)).toBeUndefined();
    expect(src.getBankBranch).not.toHaveBeenCalled();

    expect(await lookup.getBranchBank('999')).toBeUndefined();
    // The map is created with the first list that arrives, so an answer without data leaves it
    // undefined and the id '999' would be asked for again.
    expect(lookup.branches).toBeUndefined();
    expect(await lookup.getBranchBank('102')).toBe(BRANCHES['102']);
    expect(await lookup.getBranchBank('308')).toBe(BRANCHES['308']);
    // back to the first head bank: no request
    expect(await lookup.getBranchBank('102')).toBe(BRANCHES['102']);
    // Four lookups with an id, three requests: the second one for '102' came from the cache.
    expect(src.getBankBranch.mock.calls.map((c) => c[0])).toEqual(['999', '102', '308']);
    // an empty list is an answer too
    src.getBankBranch.mockResolvedValueOnce([]);
    // An empty array is truthy and gets stored, and the cache is tested with `has`, so the second
    // call asks nothing. That makes one request more than the three above.
    expect(await lookup.getBranchBank('105')).toEqual([]);
    expect(await lookup.getBranchBank('105')).toEqual([]);
    expect(src.getBankBranch).toHaveBeenCalledTimes(4);
  });

  it('lets one branch lookup through the gate at a time and opens it again after a failure', async () => {
    const src = source();
    const d = deferred<BranchBank[] | undefined>();
    src.getBankBranch.mockReturnValueOnce(d.promise);
    const lookup = new BankLookup(src);
    const first = lookup.gatedBranches('102');
    // The gate closes synchronously inside the first call, before its first await, so the second
    // call is turned away even though nothing has been awaited in between.
    expect(await lookup.gatedBranches('102')).toBe('busy');
    d.reject(new HttpError('服务器错误（HTTP 500）'));
    await expect(first).rejects.toBeInstanceOf(HttpError);
    // The `finally` has reopened the gate by the time the rejection reaches the caller; otherwise
    // one failure would block branch lookups for as long as the form is open.
    expect(lookup.gateOpen).toBe(true);
    expect(await lookup.gatedBranches('102')).toBe(BRANCHES['102']);
    // The failed request and the retry; the 'busy' call never reached the source.
    expect(src.getBankBranch).toHaveBeenCalledTimes(2);
  });
});

describe('bank chooser and row', () => {
  it('finds a bank by part of its name and gives the record tapped', async () => {
    const nav = renderInNavigator(<div>form</div>);
    let handle!: DialogHandle<BranchBank>;
    act(() => {
      handle = showBankChooser(nav, 'branch', BRANCHES['102']!);
    });
    expect(screen.getAllByText(/中国工商银行股份有限公司/)).toHaveLength(2);
    fireEvent.change(screen.getByPlaceholderText('请输入名称进行搜索'), { target: { value: '文三' } });
    expect(screen.getAllByText(/中国工商银行股份有限公司/)).toHaveLength(1);
    fireEvent.click(screen.getByText('中国工商银行股份有限公司杭州文三路支行'));
    // The result is the record itself, so the caller can read its id and not just the name shown.
    expect(await handle.result).toBe(BRANCHES['102']![1]);
    expect(screen.queryByTestId('bank-chooser')).toBeNull();
  });

  it('closes without a choice from the strip beside the list', async () => {
    const nav = renderInNavigator(<div>form</div>);
    let handle!: DialogHandle<HeadBank>;
    act(() => {
      handle = showBankChooser(nav, 'head', HEADS);
    });
    expect(screen.getByText('招商银行')).toBeInTheDocument();
    act(() => {
      // The click has to land on the `.search-list` element itself: the handler looks at the
      // event's target, so a click on something inside the list does not close the chooser this
      // way.
      fireEvent.click(document.querySelector('.search-list')!);
    });
    expect(await handle.result).toBeUndefined();
  });

  it('shows the chosen name or the hint and reports taps', () => {
    const tap = vi.fn();
    const { rerender } = render(<BankRow label="开户银行" value={undefined} hint="请选择银行" onTap={tap} />);
    expect(screen.getByRole('button', { name: '开户银行' })).toHaveTextContent('开户银行请选择银行');
    fireEvent.click(screen.getByRole('button', { name: '开户银行' }));
    expect(tap).toHaveBeenCalledTimes(1);
    // Without `onTap` the row is still a button, but a tap does nothing, so the count below stays
    // at 1. The accessible name is the label alone, which is why the same query finds the row
    // whatever value it shows.
    rerender(<BankRow label="开户银行" value="招商银行" hint="请选择银行" />);
    expect(screen.getByRole('button', { name: '开户银行' })).toHaveTextContent('开户银行招商银行');
    fireEvent.click(screen.getByRole('button', { name: '开户银行' }));
    expect(tap).toHaveBeenCalledTimes(1);
  });
});
