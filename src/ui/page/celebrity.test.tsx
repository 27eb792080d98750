import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FakeClock, installClock, resetClock } from '../../platform/clock';
import { stubApi } from '../../test/kit';
import { uiApi } from '../api';
import * as celebrity from './celebrity';

let clock: FakeClock;
let get: ReturnType<typeof vi.fn<(no: string) => Promise<unknown>>>;

beforeEach(() => {
  clock = new FakeClock();
  installClock(clock);
  get = vi.fn(() => Promise.resolve([{ MifWxRealStatus: 3 }]));
  stubApi(uiApi, { wxGetMerStatus: get });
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
  expect(get).toHaveBeenCalledWith('M11');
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
