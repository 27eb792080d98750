import { codeTable } from './code_table';

// The code tables of the merchant forms, the merchant picker, the change requests and the staff
// list: each code with its label and, where a status is drawn in colour, its colour.

/** The merchant status as the basic-information form shows it; any other code reads "待入网". */
export const InfoStatus = codeTable(
  [
    ['-1', '待入网', '#FCC161'],
    ['0', '上架', '#FCC161'],
    ['1', '初审审核中', '#EF1F0E'],
    ['2', '下架', '#FCC161'],
    ['3', '初审驳回', '#EF1F0E'],
    ['4', '支付审核中', '#34D10B'],
    ['5', '支付驳回', '#34D10B'],
    ['8', '删除', '#34D10B'],
  ],
  ['待入网', '#FCC161'],
);

/** The merchant status on a card of the merchant picker; a card without a status reads as "-1". */
export const PickerStatus = codeTable(
  [
    ['-1', '修改待入网', '#FCC161'],
    ['1', '初审审核中', '#FCC161'],
    ['3', '初审驳回', '#EF1F0E'],
    ['4', '支付审核中', '#FCC161'],
    ['5', '支付驳回', '#EF1F0E'],
    ['0', '已上架', '#34D10B'],
    ['2', '已下架', '#999999'],
  ],
  ['待入网', '#3F3F3F'],
);

/** The store type by its "MifMerCate" code, in the order the chooser offers them. */
export const StoreTypes = codeTable(
  [
    ['2', '直营店'],
    ['1', '加盟店'],
  ],
  ['直营店'],
);

/** The four sections of a merchant's record by their bit value, with their row icons. */
export const Sections = codeTable(
  [
    ['1', '基本信息'],
    ['2', '证照信息'],
    ['4', '结算信息'],
    ['8', '现场照片'],
  ],
  ['修改详情'],
);

const SECTION_ICONS: Record<string, string> = {
  '1': 'icon_base_info',
  '2': 'icon_account_info',
  '4': 'icon_card_info',
  '8': 'icon_store_info',
};

/** The row icon of a section ("" for any other key). */
export function sectionIcon(key: string): string {
  return SECTION_ICONS[key] ?? '';
}

/** A staff member's status: "1" has left, anything else is active. */
export const StaffStatus = codeTable([['1', '离职', '#FF2D4B']], ['在职', '#01B891']);
