/*
 * Opens the date picker through its public entry in a real navigator and checks what a user sees
 * and what the caller gets back. The cases cover a start date beyond the maximum, the ways of
 * closing without a result, and the wording with and without title buttons.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Navigator, type NavigatorState } from '../../../platform/navigator';
import { DatePicker, type ShowDatePickerOptions } from '.';
import { LocaleType } from './i18n_model';

// Building the model logs a line for each year offered, 131 with the default range of 1970 to
// 2100, which would flood the test output.
beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(cleanup);

function open(options: ShowDatePickerOptions) {
  let nav!: NavigatorState;
  render(<Navigator home={<div />} routes={new Map()} onReady={(n) => (nav = n)} />);
  // Wrapped in act so that the sheet is rendered before the test queries it.
  act(() => DatePicker.showDatePicker(nav, options));
  return nav;
}

const selected = (id: string) => screen.getByTestId(id).querySelector('.wheel-row.selected')?.textContent;

describe('date picker sheet', () => {
  it('done without turning reports the clamped starting date with its time of day', () => {
    const onConfirm = vi.fn();
    open({
      currentTime: new Date(2030, 5, 1, 9, 15),
      maxTime: new Date(2026, 11, 21, 14, 5),
      locale: LocaleType.zh,
      onConfirm,
    });
    expect(screen.getByText('选择时间')).toBeInTheDocument();
    expect([selected('wheel-year'), selected('wheel-month'), selected('wheel-day')]).toEqual([
      '2026年',
      '12月',
      '21日',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The time 14:05 survives because no wheel was turned; a wheel setter would have rebuilt the
    // date at midnight.
    expect(onConfirm.mock.calls[0]![0]).toEqual(new Date(2026, 11, 21, 14, 5));
    expect(screen.queryByTestId('date-picker')).toBeNull();
  });

  it('cancel and the barrier close without reporting', () => {
    const onConfirm = vi.fn();
    open({ locale: LocaleType.zh, onConfirm, timetitle: '截止时间' });
    expect(screen.getByText('截止时间')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByTestId('date-picker')).toBeNull();
    const nav = open({ onConfirm });
    // The first navigator is still mounted, so the last barrier in the document belongs to the
    // picker just opened.
    fireEvent.click(screen.getAllByTestId('barrier').at(-1)!);
    // Only the home entry is left once the sheet is gone.
    expect(nav.entries).toHaveLength(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('speaks English by default, and without title actions has no buttons', () => {
    open({ currentTime: new Date(2024, 1, 3) });
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Done' })).toBeInTheDocument();
    expect([selected('wheel-year'), selected('wheel-month'), selected('wheel-day')]).toEqual([
      '2024',
      'February',
      '3',
    ]);
    // Removes the first picker, as the lookups by test id below expect a single match.
    cleanup();
    open({ showTitleActions: false, locale: LocaleType.zh });
    expect(within(screen.getByTestId('date-picker')).queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByTestId('wheel-year')).toBeInTheDocument();
  });
});
