import { memo, type ReactNode } from 'react';
import { codeTable } from '../bean/code_table';
import { MerchantStatus } from '../bean/enum_bean';
import { type CityTable, childName, type ProvinceTable } from '../platform/region_data';
import { TextTag } from '../ui/component/text_tag';
import { Tappable } from '../widgets/tappable';
import type { ResultInfo } from './shoplist';
import './merchant_card.css';

// One merchant of the list: name, WeChat real-name state, number, listing time, account,
// maintainer, address and entry status, with the "分配" tag for users who may assign merchants.

/** The entry status shown on a card; any other code, and none, reads "待入网". */
export function _getStatusText(code: string | null | undefined): string {
  return MerchantStatus.label(code ?? '-1');
}

/** The WeChat real-name states of the list: label and colour; any other code shows nothing. */
export const RealNameStatus = codeTable(
  [
    ['0', '未实名', '#FCC161'],
    ['1', '审核中', '#FCC161'],
    ['2', '认证失败', '#EF1F0E'],
    ['3', '待商户确认', '#2979FF'],
    ['4', '已实名', '#38E10C'],
  ],
  ['', '#FCC161'],
);

export function _getRealStatus(code: string | null | undefined): string {
  return RealNameStatus.label(code);
}

export function _getRealStatusColor(code: string | null | undefined): string {
  return RealNameStatus.colour(code);
}

/** The region tables the card names places from. */
export interface RegionNames {
  provinces?: ProvinceTable;
  cities?: CityTable;
}

/** Province, city and district names (each "" when unknown) followed by the street address. */
export function addressLine(row: ResultInfo, { provinces, cities }: RegionNames): string {
  const province = row.mif_province_code ?? '--';
  const city = row.mif_city_code ?? '--';
  const district = row.mif_district_code ?? '--';
  const provinceName = provinces?.[province] ?? '';
  const cityName = childName(cities, province, city) ?? '';
  const districtName = childName(cities, city, district) ?? '';
  return provinceName + cityName + districtName + (row.mifAddress ?? '--');
}

export interface StoreCardProps {
  row: ResultInfo;
  regions: RegionNames;
  /** the user may assign merchants: the "分配" tag shows */
  canAssign: boolean;
  onOpen(row: ResultInfo): void;
  onAssign(row: ResultInfo): void;
}

/** One labelled line of a card (a plain call, not a component: a card is drawn often). */
export function field(label: string, value: string, className?: string) {
  return (
    <div className={`sc-field${className ? ` ${className}` : ''}`}>
      <span className="sc-label">{label}</span>
      <span className="sc-value">{value}</span>
    </div>
  );
}

/** A card's tag at the right of its title, in the look every card's tag has. */
export function cardTag(text: string) {
  return (
    <TextTag
      text={text}
      textColor="#2979FF"
      background="#FFFFFF"
      borderColor="#2979FF"
      width={70}
      fontSize={14}
      radius={20}
    />
  );
}

/** The tag is the same on every card: drawn once, not again with each card. */
const ASSIGN_TAG = cardTag('分配');

/** A tag that acts: a tap runs only the tag's action, not the card's (a plain call, as `field`). */
export function tagButton(tag: ReactNode, onTap: () => void) {
  return (
    <button
      type="button"
      className="sc-tag"
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {tag}
    </button>
  );
}

/** A merchant's card; a tap outside the tag opens the merchant. */
export const StoreCard = memo(function StoreCard({
  row,
  regions,
  canAssign,
  onOpen,
  onAssign,
}: StoreCardProps) {
  const real = row.mif_wx_real_status;
  return (
    <Tappable className="store-card" data-testid="store-card" onTap={() => onOpen(row)}>
      <div className="sc-head">
        <span className="sc-name">{row.mifMerchantName ?? '商户'}</span>
        {canAssign && tagButton(ASSIGN_TAG, () => onAssign(row))}
      </div>
      <div className="sc-real" style={{ color: _getRealStatusColor(real) }}>
        {`• ${_getRealStatus(real)}`}
      </div>
      <div className="sc-sep" />
      <div className="sc-pair">
        {field('商户号：', row.mifMerchantno ?? '--', 'sc-wide')}
        {field('上架时间：', row.mifFirstPutawayTime ?? '--', 'sc-narrow')}
      </div>
      <div className="sc-pair">
        {field('商家账号：', row.mui_phoneno ?? '--', 'sc-wide')}
        {field('维护人：', row.name ?? '--', 'sc-narrow')}
      </div>
      {field('地址：', addressLine(row, regions), 'sc-address')}
      {field('进件状态：', _getStatusText(row.mif_status))}
    </Tappable>
  );
});
