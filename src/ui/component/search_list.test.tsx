/*
 * Checks a searchable list from the outside: typed text narrows the rows, and a tap hands back the
 * record behind the row. The helpers read rows and enter text through the document, so each test
 * sees just what is rendered at that moment.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SearchList, type SearchRecord } from './search_list';

afterEach(cleanup);

/**
 * The last two records share a name and differ in BhId, so a pick between them can be told apart.
 */
const BANKS: SearchRecord[] = [
  { BhId: '102', BhName: '中国工商银行' },
  { BhId: '105', BhName: '中国建设银行' },
  { BhId: '308', BhName: '招商银行' },
  { BhId: '999', BhName: 'ICBC Asia' },
  { BhId: '998', BhName: 'ICBC Asia' },
];

function rows(): string[] {
  return [...document.querySelectorAll('.search-list-row')].map((r) => r.textContent ?? '');
}

/**
 * Sets the whole text instead of appending, so an empty string clears the filter. It finds the
 * field by its hint, which the rendered list must therefore use.
 */
function type(text: string) {
  fireEvent.change(screen.getByPlaceholderText('请输入名称进行搜索'), { target: { value: text } });
}

describe('SearchList', () => {
  it('filters by substring, case-sensitively, keeping the order', () => {
    render(<SearchList hintText="请输入名称进行搜索" items={BANKS} displayKey="BhName" />);
    expect(rows()).toHaveLength(5);
    type('中国');
    expect(rows()).toEqual(['中国工商银行', '中国建设银行']);
    type('icbc');
    expect(rows()).toEqual([]);
    type('ICBC');
    expect(rows()).toEqual(['ICBC Asia', 'ICBC Asia']);
    type('');
    expect(rows()).toHaveLength(5);
    type('建设x');
    expect(rows()).toEqual([]);
    type('建设');
    expect(rows()).toEqual(['中国建设银行']);
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(rows()).toHaveLength(5);
  });

  it('hands back the record of the row tapped, also among equal names', () => {
    const picked = vi.fn();
    render(
      <SearchList hintText="请输入名称进行搜索" items={BANKS} displayKey="BhName" onItemSelected={picked} />,
    );
    type('ICBC');
    fireEvent.click(screen.getAllByText('ICBC Asia')[1]!);
    expect(picked).toHaveBeenCalledTimes(1);
    // toBe compares identity: the second of the two filtered rows must give the very object at
    // index 4, not a copy or its namesake.
    expect(picked.mock.calls[0]![0]).toBe(BANKS[4]);
  });

  it('shows no rows without records, and a record without a name as an empty row', () => {
    const { unmount } = render(<SearchList hintText="h" items={null} displayKey="BhName" />);
    expect(rows()).toEqual([]);
    // rows() searches the whole document, so the first list has to go before the second is
    // counted.
    unmount();
    render(<SearchList hintText="h" items={[{ BhId: '1' }, { BhName: '农业银行' }]} displayKey="BhName" />);
    expect(rows()).toEqual(['', '农业银行']);
  });
});
