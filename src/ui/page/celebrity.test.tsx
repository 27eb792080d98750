import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Constant } from '../../common/common';
import { HttpGo } from '../../net/HttpGo';
import { FakeClock, installClock, resetClock } from '../../platform/clock';
import * as celebrity from './celebrity';

let clock: FakeClock;
let get: ReturnType<typeof vi.fn>;

beforeEach(() => {
  clock = new FakeClock();
  installClock(clock);
  Constant.BASE_URL = 'http://back.end/';
  get = vi.fn(() => Promise.resolve([{ MifWxRealStatus: 3 }]));
  vi.spyOn(HttpGo.getInstance(), 'get').mockImplementation(get as never);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  resetClock();
});

it('asks for the status when placed and every 300 s; removal ends the working state and the timer', async () => {
  let view!: ReturnType<typeof render>;
  await act(async () => {
    view = render(<celebrity.Celebrity status="0" mifMerchantno="M11" />);
  });
  expect(get).toHaveBeenCalledTimes(1);
  expect(get).toHaveBeenCalledWith('http://back.end/mer/center/wxReal/get_mer_status', {
    params: { MifMerchantno: 'M11' },
  });
  expect(screen.getByText('待确认')).toBeInTheDocument();
  await act(async () => clock.advance(299_000));
  expect(get).toHaveBeenCalledTimes(1);
  await act(async () => clock.advance(1_000));
  expect(get).toHaveBeenCalledTimes(2);
  expect(celebrity.celebrityParams?.mifMerchantNo).toBe('M11');
  view.unmount();
  expect(celebrity.celebrityParams).toBeUndefined();
  clock.advance(600_000);
  expect(get).toHaveBeenCalledTimes(2);
});

it('asks nothing for a merchant without a number yet', async () => {
  await act(async () => {
    render(<celebrity.Celebrity status="" mifMerchantno="" />);
  });
  await act(async () => clock.advance(300_000));
  expect(get).not.toHaveBeenCalled();
  expect(screen.getByText('状态错误!')).toBeInTheDocument();
});
