/*
 * Renders merchant cards from raw reply rows and checks the texts, colours and taps they give, and
 * calls the address function directly. Rows pass through ResultInfo.fromJson first, so the cases
 * also cover how numbers and missing members are read. The card helper renders and returns lookups
 * and spies; it expects a single card in the document, so each render has to be cleaned up before
 * the next.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildRegionTables } from '../platform/region_data';
import { addressLine, StoreCard } from './merchant_card';
import { ResultInfo } from './shoplist';

const regions = buildRegionTables({
  province_list: { '110000': '北京市', '440000': '广东省' },
  city_list: { '110100': '北京市', '440300': '深圳市' },
  county_list: { '110105': '朝阳区', '440305': '南山区' },
});

afterEach(cleanup);

function card(json: Record<string, unknown>, canAssign = true) {
  const onOpen = vi.fn();
  const onAssign = vi.fn();
  render(
    <StoreCard
      row={ResultInfo.fromJson(json)}
      regions={regions}
      canAssign={canAssign}
      onOpen={onOpen}
      onAssign={onAssign}
    />,
  );
  const el = screen.getByTestId('store-card');
  // Relies on the label and value spans being neighbours in a field; getByText throws when the
  // label is not there, so a lost line fails instead of giving undefined.
  const value = (label: string) => screen.getByText(label).nextSibling?.textContent;
  return { el, value, onOpen, onAssign };
}

describe('merchant card', () => {
  // the field's label, or null for the name line
  it.each<[string, Record<string, unknown>, string | null, string]>([
    ['a missing name', {}, null, '商户'],
    ['an empty name', { mif_merchant_name: '' }, null, ''],
    ['a missing number', {}, '商户号：', '--'],
    ['an empty number', { mif_merchantno: '' }, '商户号：', ''],
    ['status "9"', { mif_status: '9' }, '进件状态：', '待入网'],
    ['a missing status', {}, '进件状态：', '待入网'],
    ['status 0', { mif_status: 0 }, '进件状态：', '已上架'],
    ['status "2"', { mif_status: '2' }, '进件状态：', '已下架'],
    ['a missing maintainer', {}, '维护人：', '--'],
    ['a missing account', {}, '商家账号：', '--'],
    [
      'a listing time as received',
      { mif_first_putaway_time: '2024-05-22 16:00:00' },
      '上架时间：',
      '2024-05-22 16:00:00',
    ],
  ])('shows %s', (_, json, label, shown) => {
    const c = card(json);
    // The name line has no label span, so it is found by its class. Missing and empty members
    // differ in these cases: the card falls back with ??, which replaces an absent name by "商户"
    // but lets "" through.
    expect(label === null ? c.el.querySelector('.sc-name')!.textContent : c.value(label)).toBe(shown);
  });

  // Codes outside the table, such as "7", and an absent code take the default entry with its empty
  // label, so only the bullet and its space remain.
  it.each([
    ['0', '• 未实名', '#FCC161'],
    ['2', '• 认证失败', '#EF1F0E'],
    ['3', '• 待商户确认', '#2979FF'],
    ['4', '• 已实名', '#38E10C'],
    ['7', '• ', '#FCC161'],
    [undefined, '• ', '#FCC161'],
  ])('shows the real-name state %s in its colour', (code, text, colour) => {
    const { el } = card({ mif_wx_real_status: code });
    const line = el.querySelector('.sc-real') as HTMLElement;
    expect(line.textContent).toBe(text);
    // The DOM may rewrite a colour when it is set, for example #FCC161 as rgb(252, 193, 97);
    // passing the expected value through an element too brings both sides to the same form.
    const probe = document.createElement('div');
    probe.style.color = colour;
    expect(line.style.color).toBe(probe.style.color);
  });

  // Each place is looked up under its parent's code, so a gap cuts off what lies below it: with no
  // city, district 110105 is searched under "--" and adds nothing, leaving "北京某路". Only a missing
  // street address adds "--".
  it.each([
    [
      'text codes',
      {
        mif_province_code: '110000',
        mif_city_code: '110100',
        mif_district_code: '110105',
        mif_address: '建国路1号',
      },
      '北京北京市朝阳区建国路1号',
    ],
    [
      'numeric codes',
      { mif_province_code: 440000, mif_city_code: 440300, mif_district_code: 440305, mif_address: '科技园' },
      '广东省深圳市南山区科技园',
    ],
    [
      'codes without an address',
      { mif_province_code: '110000', mif_city_code: '110100', mif_district_code: '110105' },
      '北京北京市朝阳区--',
    ],
    [
      'a province without a city',
      { mif_province_code: '110000', mif_district_code: '110105', mif_address: '某路' },
      '北京某路',
    ],
    ['a district alone', { mif_district_code: '110105', mif_address: '某路' }, '某路'],
    ['unknown codes', { mif_province_code: '990000', mif_address: '某路' }, '某路'],
    ['nothing', {}, '--'],
  ])('reads the address from %s', (_, json, line) => {
    expect(addressLine(ResultInfo.fromJson(json), regions)).toBe(line);
  });

  it('shows markup in a name, address or maintainer as text', () => {
    const { el } = card({
      mif_merchant_name: '<b>x</b>',
      mif_address: '<img src=x onerror=alert(1)>',
      name: '<i>y</i>',
    });
    expect(el.querySelector('b, img[src=x], i')).toBeNull();
    expect(el).toHaveTextContent('<b>x</b>');
    expect(el).toHaveTextContent('<i>y</i>');
  });

  it('the tag starts the assignment only; without the right there is none and a tap opens the merchant', () => {
    const c = card({ mif_merchantno: 'M1' });
    fireEvent.click(screen.getByRole('button', { name: '分配' }));
    expect(c.onAssign).toHaveBeenCalledTimes(1);
    // The button lies inside the tappable card, so this holds only because the tag's handler stops
    // the click from bubbling.
    expect(c.onOpen).not.toHaveBeenCalled();
    // The first card has to go before the second render, or the test id would match two cards and
    // the first card's tag would still be found.
    cleanup();
    const d = card({ mif_merchantno: 'M1' }, false);
    expect(screen.queryByRole('button', { name: '分配' })).toBeNull();
    fireEvent.click(d.el.querySelector('.sc-head')!);
    expect(d.onOpen).toHaveBeenCalledTimes(1);
  });
});
