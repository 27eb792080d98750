/*
 * Mounts RightChoose inside a Navigator and drives it with clicks, in region mode, in list mode,
 * and with stored region tables that cannot be read. Of the two small callers, one stores the
 * choice and writes both callbacks to a shared log, so their order can be checked; the other
 * supplies options only after the row reports that it has none. Results reach the callbacks
 * through promises, so the tests wait for the log or for an element before they go on.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../platform/navigator';
import { ScreenUtil } from '../../util/screen_util';
import { SpUtil } from '../../util/sp_util';
import { RightChoose, type RightChooseProps, regionText, sheetHeight } from './title_and_choose';

// stored tables in the home shell's form: 东莞市 has no districts
const PROVINCES = { '110000': '北京', '440000': '广东省' };
/**
 * Keyed by the parent's code: a province code leads to its cities, a city code to its districts.
 * 441900 has no entry of its own, so a pick there ends with an empty district code.
 */
const CITIES = {
  '110000': { '110100': { alpha: 'B', name: '北京市' } },
  '110100': { '110101': { alpha: 'D', name: '东城区' }, '110102': { alpha: 'X', name: '西城区' } },
  '440000': { '441900': { alpha: 'D', name: '东莞市' } },
};

beforeAll(async () => {
  await SpUtil.getInstance();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

beforeEach(() => {
  // Written before each test because the last group removes or spoils encodeProvinces, and the
  // tests must not depend on their order.
  SpUtil.putString('encodeProvinces', JSON.stringify(PROVINCES));
  SpUtil.putString('encodeCities', JSON.stringify(CITIES));
});

afterEach(cleanup);

function mount(node: ReactNode) {
  render(<Navigator home={node} routes={new Map()} />);
}

/** A caller that stores the choice and shows it, as the forms do. */
function Caller(props: Omit<RightChooseProps, 'buttonText'> & { log: string[] }) {
  const [value, setValue] = useState<string | undefined>(undefined);
  return (
    <RightChoose
      {...props}
      buttonText={value}
      address={(c) => props.log.push(`address ${c.join(',')}`)}
      selected={(t) => {
        props.log.push(`selected ${t}`);
        setValue(t);
      }}
    />
  );
}

/** A caller that loads its options when the row has none, then reopens the sheet itself. */
function Loader({
  selected,
  onReShow,
}: {
  selected: (t: string) => void;
  onReShow: (r: () => Promise<void>) => void;
}) {
  const [options, setOptions] = useState<string[]>([]);
  return (
    <RightChoose
      leftText="法人证件类型"
      chooseData={options}
      selected={selected}
      onEmptyData={(r) => {
        // Too early to call r here: the row reads its options from props that a layout effect
        // replaces after the next render, so r would still see the empty list and return without a
        // sheet.
        onReShow(r);
        setOptions(['身份证', '护照']);
      }}
    />
  );
}

const tapValue = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));

describe('region mode', () => {
  it('opens the region picker only for the label "经营地址"', async () => {
    const log: string[] = [];
    mount(
      <>
        <Caller leftText="经营地址" chooseData={['a', 'b']} areaId="110101" log={log} />
        <Caller leftText="门店类型" chooseData={['直营店', '加盟店']} areaId="110101" log={log} />
      </>,
    );
    tapValue('门店类型');
    expect(screen.getByTestId('choose-sheet')).toBeInTheDocument();
    expect(screen.queryByTestId('region-picker')).toBeNull();
    fireEvent.click(screen.getByText('加盟店'));
    await waitFor(() => expect(log).toEqual(['selected 加盟店']));

    tapValue('经营地址');
    // The picker's code is loaded on first use, so it appears some time after the tap, unlike the
    // sheet.
    await screen.findByTestId('region-picker');
    expect(screen.queryByTestId('choose-sheet')).toBeNull();
  });

  it.each([
    ['110101', 'address 110000,110100,110101', 'selected 北京-北京市-东城区'],
    ['441900', 'address 440000,441900,', 'selected 广东省-东莞市'],
  ])('starting at %s reports %s before %s', async (areaId, address, selected) => {
    const log: string[] = [];
    mount(<Caller leftText="经营地址" chooseData={[]} areaId={areaId} log={log} />);
    tapValue('经营地址');
    await screen.findByTestId('region-picker');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // One array holds both callbacks, so this checks their order too. For 441900 the codes are
    // ['440000', '441900', ''], and the join leaves the trailing comma.
    await waitFor(() => expect(log).toEqual([address, selected]));
    // 'selected ' is 9 characters long, so slice(9) leaves the region text that the row now shows.
    expect(screen.getByRole('button', { name: '经营地址' })).toHaveTextContent(selected.slice(9));
  });

  it('a turn of the wheels picks another district; cancel reports nothing', async () => {
    const log: string[] = [];
    mount(<Caller leftText="经营地址" chooseData={[]} areaId="110101" log={log} />);
    tapValue('经营地址');
    await screen.findByTestId('region-picker');
    fireEvent.click(screen.getByRole('option', { name: '西城区' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(log).toEqual(['address 110000,110100,110102', 'selected 北京-北京市-西城区']));

    // The second tap on the same row works only because the first choice has ended: while one is
    // open, busy makes onTap return at once.
    tapValue('经营地址');
    await screen.findByTestId('region-picker');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByTestId('region-picker')).toBeNull());
    expect(log).toHaveLength(2);
  });

  // A level counts only when the one above it is present: a district without a city is dropped,
  // and without a province nothing is left.
  it.each([
    [{ provinceName: '广东省', cityName: '东莞市', districtName: '' }, '广东省-东莞市'],
    [{ provinceName: '广东省', cityName: '', districtName: '南山区' }, '广东省'],
    [{ provinceName: '', cityName: '深圳市', districtName: '南山区' }, ''],
  ])('region text of %j is "%s"', (r, text) => {
    expect(regionText(r)).toBe(text);
  });
});

describe('list mode', () => {
  // Up to five options the sheet grows with them: 5 * 55 + 50 = 325. From six on it is fixed at
  // 300, so six options give a lower sheet than five.
  it.each([
    [1, 55 + 50],
    [5, 5 * 55 + 50],
    [6, 300],
  ])('%i options give a sheet of %i design units', (n, units) => {
    ScreenUtil.getInstance();
    const expected = ScreenUtil.setHeight(units);
    expect(sheetHeight(n)).toBeCloseTo(expected);
    mount(
      <Caller leftText="门店类型" chooseData={Array.from({ length: n }, (_, i) => `选项${i}`)} log={[]} />,
    );
    tapValue('门店类型');
    const sheet = screen.getByTestId('choose-sheet');
    expect(Number.parseFloat(sheet.style.height)).toBeCloseTo(expected);
    expect(sheet).toHaveTextContent('请选择门店类型');
  });

  it('shows "请选择" until the caller passes a value; the label takes no taps', async () => {
    const selected = vi.fn();
    mount(<RightChoose leftText="经营类型" chooseData={['餐饮美食']} selected={selected} />);
    fireEvent.click(screen.getByText('经营类型'));
    expect(screen.queryByTestId('choose-sheet')).toBeNull();
    tapValue('经营类型');
    fireEvent.click(screen.getByText('餐饮美食'));
    await waitFor(() => expect(selected).toHaveBeenCalledWith('餐饮美食'));
    // the row shows what its caller passes, not its own choice
    expect(screen.getByRole('button', { name: '经营类型' })).toHaveTextContent('请选择');
  });

  it('without options calls onEmptyData, whose reShow opens the sheet once the caller has options', async () => {
    const selected = vi.fn();
    let reShow: (() => Promise<void>) | undefined;
    mount(<Loader selected={selected} onReShow={(r) => (reShow = r)} />);
    tapValue('法人证件类型');
    expect(screen.queryByTestId('choose-sheet')).toBeNull();
    let shown: Promise<void> | undefined;
    // The promise of reShow settles only after the sheet has closed, so awaiting it here would
    // never end. It is kept, the sheet is closed, and then it is awaited.
    act(() => {
      shown = reShow!();
    });
    // dismissed: nothing reported
    fireEvent.click(screen.getByTestId('barrier'));
    await act(() => shown!);
    expect(selected).not.toHaveBeenCalled();
    act(() => {
      shown = reShow!();
    });
    fireEvent.click(screen.getByText('护照'));
    await act(() => shown!);
    expect(selected).toHaveBeenCalledWith('护照');
  });

  it('without options and without onEmptyData a tap does nothing', () => {
    mount(<RightChoose leftText="门店类型" chooseData={[]} />);
    tapValue('门店类型');
    expect(screen.queryByTestId('choose-sheet')).toBeNull();
  });
});

describe('region tables', () => {
  it.each([
    ['missing', () => SpUtil.remove('encodeProvinces')],
    ['not JSON', () => SpUtil.putString('encodeProvinces', '{oops')],
  ])('stored tables %s: the picker uses its own national tables', async (_n, spoil) => {
    // Runs after beforeEach has stored readable tables. Both cases make storedRegionTables return
    // {}, although encodeCities is still intact.
    spoil();
    const log: string[] = [];
    // 440305 is in neither PROVINCES nor CITIES, so finding 南山区 shows that the picker took its
    // names from its own tables.
    mount(<Caller leftText="经营地址" chooseData={[]} areaId="440305" log={log} />);
    tapValue('经营地址');
    await screen.findByRole('option', { name: '南山区' }, { timeout: 5000 });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() =>
      expect(log).toEqual(['address 440000,440300,440305', 'selected 广东省-深圳市-南山区']),
    );
  });
});
