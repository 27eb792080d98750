// Seeded staff of the stand-in back end. Every password of the demo is 123456.

import { NINGBO_ORG, NINGBO_STAFF } from './change_requests';
import { LIST_ORG, LIST_STAFF, type ListStaffSpec } from './list_merchants';
import { HEAD_ORG, orgFields } from './orgs';

export interface RuleSeed {
  Id: number;
  Name: string;
  Action: string;
  IsList: string;
  ListName: string;
  Router: string;
}

export const ALL_RULES: RuleSeed[] = [
  ['appWxStoreInNet', '商户入网'],
  ['appMerchantList', '我的商户'],
  ['appStaffManager', '员工管理'],
  ['appMerchantUpdateApply', '申请修改'],
  ['appNewMerchant', 'App新增商户'],
  ['appMerchantDistribution', '商户分配'],
  ['appSubmitToAuth', 'App提交审核'],
  ['appRealName', '微信实名认证'],
  ['appStaffAdd', '新增员工'],
  ['appStaffDetail', '员工详情'],
  ['appStaffDimission', '员工离职'],
  ['appStaffEntry', '员工入职'],
  ['appStaffUpdate', '编辑员工'],
].map(([router, name], i) => ({
  Id: 100 + i,
  Name: name!,
  Action: 'view',
  IsList: '0',
  ListName: '',
  Router: router!,
}));

export interface StaffSeed {
  Id: string;
  Name: string;
  Phone: string;
  Password: string;
  /** "1" male, "0" female */
  Sex: string;
  CertNo: string;
  /** "0" in service, "1" has left (then `LeaveTime` is set) */
  Status: string;
  JobNo: string;
  OrgNo: string;
  RegisterUri: string;
  JoinTime: string;
  LeaveTime: string;
  Roles: { Id: number; Name: string }[];
  Rules: RuleSeed[];
  OrgParNos: string;
  OrgName: string;
  AuthRouter: string[];
}

function rules(...keys: string[]): RuleSeed[] {
  return ALL_RULES.filter((r) => keys.includes(r.Router));
}

function staff(
  id: number,
  name: string,
  phone: string,
  role: { Id: number; Name: string },
  granted: RuleSeed[],
  extra: Partial<StaffSeed> = {},
): StaffSeed {
  return {
    Id: String(id),
    Name: name,
    Phone: phone,
    Password: '123456',
    Sex: id % 2 === 0 ? '0' : '1',
    CertNo: `3301061990${String(id).padStart(4, '0')}1234`.slice(0, 18),
    Status: '0',
    JobNo: `LX${String(id).padStart(4, '0')}`,
    ...orgFields(extra.OrgNo ?? 'ORG3301'),
    RegisterUri: '',
    JoinTime: '2024-03-01 09:00:00',
    LeaveTime: '',
    Roles: [role],
    Rules: granted,
    AuthRouter: granted.map((r) => r.Router),
    ...extra,
  };
}

/** The role the staff form gives a new staff member, and what it may do once signed in. */
export const BUSINESS_DEVELOPER = { Id: 12, Name: '业务拓展员' };
export const BUSINESS_DEVELOPER_RULES = [
  'appWxStoreInNet',
  'appMerchantList',
  'appMerchantUpdateApply',
  'appNewMerchant',
  'appSubmitToAuth',
  'appRealName',
];

const MANAGER = { Id: 1, Name: '区域经理' };
const SALES = { Id: 2, Name: '销售专员' };
const SUPPORT = { Id: 3, Name: '运营支持' };
const HEAD = { Id: 4, Name: '分公司总监' };

export function seedStaff(): StaffSeed[] {
  return [
    staff(1001, '王经理', '13800000001', MANAGER, ALL_RULES),
    staff(
      1002,
      '李小明',
      '13800000002',
      SALES,
      rules('appMerchantList', 'appNewMerchant', 'appSubmitToAuth'),
    ),
    staff(1003, '赵晓雨', '13800000003', SALES, rules('appWxStoreInNet', 'appMerchantUpdateApply')),
    staff(1004, '陈运营', '13800000004', SUPPORT, rules('appStaffManager', 'appStaffAdd', 'appStaffDetail')),
    staff(1005, '刘新人', '13800000005', SALES, []),
    staff(
      1006,
      '孙晴',
      '13800000006',
      SALES,
      rules('appMerchantList', 'appMerchantDistribution', 'appRealName'),
      { OrgNo: 'ORG3302' },
    ),
    staff(1007, '周总监', '13800000007', HEAD, ALL_RULES, { OrgNo: HEAD_ORG }),
    staff(1008, '钱新', '13800000008', SALES, rules('appMerchantList', 'appNewMerchant', 'appSubmitToAuth'), {
      OrgNo: 'ORG3303',
    }),
    // a staff member who has left, and one whose name is longer than a card shows
    staff(1009, '吴婷婷', '13800000009', SALES, rules('appMerchantList'), {
      Sex: '0',
      Status: '1',
      JoinTime: '2023-06-12 09:00:00',
      LeaveTime: '2024-11-15 18:00:00',
    }),
    staff(
      1010,
      '买买提·艾力·阿不都热合曼',
      '13800000010',
      SALES,
      rules('appMerchantList', 'appNewMerchant'),
      {
        JoinTime: '2024-07-08 09:30:00',
      },
    ),
    ...tileComboStaff(),
    ...companyStaff(LIST_STAFF, LIST_ORG.OrgNo),
    ...companyStaff(NINGBO_STAFF, NINGBO_ORG.OrgNo),
  ];
}

/** The staff of a company of its own: its manager and its business users. */
function companyStaff(specs: readonly ListStaffSpec[], orgNo: string): StaffSeed[] {
  return specs.map((x) =>
    staff(x.id, x.name, x.phone, x.manager ? MANAGER : SALES, rules(...x.rules), { OrgNo: orgNo }),
  );
}

/** The four workbench tiles in their order. */
export const TILE_KEYS = ['appWxStoreInNet', 'appMerchantList', 'appStaffManager', 'appMerchantUpdateApply'];

/**
 * One account per combination of workbench tiles: 139000000NN, where NN (00–15) has bit i set when
 * the account holds the i-th tile's permission.
 */
export function tileComboStaff(): StaffSeed[] {
  return Array.from({ length: 16 }, (_, n) =>
    staff(
      1100 + n,
      `组合${String(n).padStart(2, '0')}`,
      `139000000${String(n).padStart(2, '0')}`,
      SALES,
      rules(...TILE_KEYS.filter((_, i) => n & (1 << i))),
    ),
  );
}

export const DEMO_PASSWORD = '123456';
