/*
 * Renders the address page on a Navigator and replaces the place search with a function that
 * records the keywords it is asked for. The tests then compare three things: the keywords sent,
 * the rows and check mark on screen, and the place the page's promise resolves with. The map makes
 * a first search with an empty keyword by itself, so an empty string leads the recorded list once
 * a page is open. Replies arrive asynchronously, so the tests wait for the rows before they tap.
 * The last test works on the state object without rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeClock } from '../platform/clock';
import { type PoiItem, readPoiReply, setPoiSearch } from '../platform/map_view';
import { Navigator, type NavigatorState } from '../platform/navigator';
import { setUpApp } from '../test/kit';
import { _AddressSelectPageState, AddressSelectPage } from './select_address_page';

/**
 * Coordinates are text here, as in the place record; the page turns them into numbers when it
 * moves the map.
 */
const poi = (title: string, lat: string, districtName = '东城区'): PoiItem => ({
  provinceCode: '110000',
  provinceName: '北京市',
  cityCode: '110100',
  cityName: '北京市',
  districtName,
  title,
  latitude: lat,
  longitude: '116.40000',
});

/**
 * The reply to the empty keyword, that is, to the search the map makes on its own.
 */
const NEARBY = [poi('故宫', '39.91600'), poi('南锣鼓巷', '39.93700'), poi('簋街', '39.94000')];
const FOUND = [poi('王府井百货大楼', '39.91468')];

/**
 * Keywords in the order they were asked for, the map's own first one included.
 */
let searches: string[];

let toasts: string[];
let clock: FakeClock;

beforeEach(async () => {
  ({ toasts, clock } = await setUpApp());
  searches = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Three answers are possible: the nearby places for an empty keyword, one place for a keyword
  // containing 王府井, and an empty list otherwise.
  setPoiSearch(async (keyword) => {
    searches.push(keyword);
    if (keyword === '') return NEARBY;
    return keyword.includes('王府井') ? FOUND : [];
  });
});

// The search is set outside the rendered tree, so unmounting a page would leave this test's
// function in place.
afterEach(() => {
  setPoiSearch(null);
});

/**
 * Returns the push promise, which settles when the page closes. Awaiting it straight after opening
 * would hang, so tests that never close the page discard it with void.
 */
function open(address: string): Promise<PoiItem | undefined> {
  let nav: NavigatorState | undefined;
  render(<Navigator home={<div>form</div>} routes={new Map()} onReady={(n) => (nav = n)} />);
  let result: Promise<PoiItem | undefined> | undefined;
  act(() => {
    result = nav!.push<PoiItem>(<AddressSelectPage address={address} />);
  });
  return result!;
}

/**
 * The query form gives an empty array when there are no rows, which lets a test compare with an
 * empty list; the get form would throw.
 */
const rowTexts = () => screen.queryAllByRole('option').map((r) => r.textContent);
/**
 * Index of the checked row, or -1 when rows exist but none is selected. With no rows at all it
 * throws.
 */
const checked = () =>
  screen.getAllByRole('option').findIndex((r) => r.getAttribute('aria-selected') === 'true');

describe('AddressSelectPage', () => {
  it('with an empty address shows the map own first places and searches nothing more', async () => {
    void open('');
    await waitFor(() =>
      expect(rowTexts()).toEqual([
        '北京市 北京市 东城区 故宫',
        '北京市 北京市 东城区 南锣鼓巷',
        '北京市 北京市 东城区 簋街',
      ]),
    );
    // The first report calls search() only for a non-empty address, so no second keyword follows.
    expect(searches).toEqual(['']);
    expect(checked()).toBe(0);
  });

  it('with an address searches it once after the first report; the field stays empty', async () => {
    void open('北京-北京市-东城区王府井');
    await waitFor(() => expect(rowTexts()).toEqual(['北京市 北京市 东城区 王府井百货大楼']));
    // The reply to the address search is a second report. The first-report flag is down by then,
    // so the address is not searched again and no loop starts.
    expect(searches).toEqual(['', '北京-北京市-东城区王府井']);
    expect(screen.getByPlaceholderText('搜索地址')).toHaveValue('');
  });

  it('searches the address as it stands, in no city; only the map own first search looks where it opens', async () => {
    const asked: Array<[string, string | undefined]> = [];
    // Replaces the shared search because that one ignores the city argument.
    setPoiSearch(async (keyword, city) => {
      asked.push([keyword, city]);
      return keyword === '' ? NEARBY : [];
    });
    void open('江苏省-苏州市-姑苏区观前街21号');
    await waitFor(() => expect(asked).toHaveLength(2));
    expect(asked).toEqual([
      ['', '北京市'],
      ['江苏省-苏州市-姑苏区观前街21号', undefined],
    ]);
  });

  it('a tap on the third row moves the check mark and the map there; confirm returns that place', async () => {
    const result = open('');
    await waitFor(() => expect(rowTexts()).toHaveLength(3));
    fireEvent.click(screen.getAllByRole('option')[2]!);
    expect(checked()).toBe(2);
    // The state passes Number('39.94000'), which is 39.94, so the expected text also shows that
    // the map writes five decimals.
    expect(screen.getByTestId('map-view').dataset.lat).toBe('39.94000');
    fireEvent.click(screen.getByRole('button', { name: '确认选择地址' }));
    await expect(result).resolves.toEqual(NEARBY[2]);
  });

  it('"搜索" searches the typed text and selects the first row; nothing found cannot be confirmed', async () => {
    const result = open('');
    await waitFor(() => expect(rowTexts()).toHaveLength(3));
    fireEvent.click(screen.getAllByRole('option')[1]!);
    fireEvent.change(screen.getByPlaceholderText('搜索地址'), { target: { value: '没有的地方' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(rowTexts()).toEqual([]));
    expect(searches.at(-1)).toBe('没有的地方');
    const confirm = screen.getByRole('button', { name: '确认选择地址' });
    // An empty list gives the button a null handler, so there is nothing to confirm.
    expect(confirm).toBeDisabled();
    // This tap must leave the page open: had it closed the page, the back button below would not
    // be there to find.
    fireEvent.click(confirm);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(result).resolves.toBeUndefined();
  });

  it('the keyboard\'s "搜索" key (Enter) searches as the button does, but not while a word is composed', async () => {
    void open('');
    await waitFor(() => expect(rowTexts()).toHaveLength(3));
    const field = screen.getByPlaceholderText('搜索地址');
    expect(field).toHaveAttribute('enterkeyhint', 'search');
    fireEvent.change(field, { target: { value: '王府井' } });
    // Enter during composition belongs to the input method, which uses it to accept the word, so
    // it must not start a search.
    fireEvent.keyDown(field, { key: 'Enter', isComposing: true });
    expect(searches).toEqual(['']);
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(rowTexts()).toEqual(['北京市 北京市 东城区 王府井百货大楼']));
    expect(searches).toEqual(['', '王府井']);
  });

  it('the clear icon empties the field without a search', async () => {
    void open('');
    await waitFor(() => expect(rowTexts()).toHaveLength(3));
    const field = screen.getByPlaceholderText('搜索地址');
    fireEvent.change(field, { target: { value: '王府井' } });
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    // the field empties once the frame of the tap has been drawn
    act(() => clock.advance(0));
    expect(field).toHaveValue('');
    expect(searches).toEqual(['']);
  });

  it('a failed or malformed search empties the list with a toast; the page stays', async () => {
    void open('');
    await waitFor(() => expect(rowTexts()).toHaveLength(3));
    // The places value is text instead of a list, so reading the reply fails inside the async
    // function and the search promise rejects.
    setPoiSearch(async () => readPoiReply({ places: 'none' }));
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(rowTexts()).toEqual([]));
    expect(toasts).toContain('地点搜索失败，请稍后重试');
    expect(screen.getByRole('button', { name: '确认选择地址' })).toBeDisabled();
  });

  it('"搜索" before the map exists only resets the selection', () => {
    // No map has reported its controller and no list element is attached, so both the search call
    // and the scroll are skipped by their guards.
    const s = new _AddressSelectPageState('x');
    s.list = NEARBY;
    s.selectedIndex = 2;
    s.search('故宫');
    expect(s.selectedIndex).toBe(0);
    expect(searches).toEqual([]);
  });
});
