// The Suzhou company of the stand-in: its staff and the 26 merchants they maintain, so that the
// merchant list has pages to turn (10, 10 and 6), every entry status and real-name state to filter
// by, addresses from region codes, and colleagues to hand a merchant to.

/** An organisation of its own, beside the Zhejiang one: none of the Zhejiang staff look into it. */
export const LIST_ORG = { OrgNo: 'ORG3201', OrgName: '朗岫支付苏州分公司', ParentNo: '' };

export interface ListStaffSpec {
  id: number;
  name: string;
  phone: string;
  manager: boolean;
  rules: string[];
}

const SALES_RULES = ['appMerchantList', 'appNewMerchant', 'appSubmitToAuth'];

/** The company's manager (who may assign merchants) and three business users. */
export const LIST_STAFF: readonly ListStaffSpec[] = [
  {
    id: 1201,
    name: '沈店长',
    phone: '13800000021',
    manager: true,
    rules: [...SALES_RULES, 'appMerchantDistribution', 'appRealName', 'appWxStoreInNet'],
  },
  { id: 1202, name: '何晓峰', phone: '13800000022', manager: false, rules: SALES_RULES },
  { id: 1203, name: '韩雪', phone: '13800000023', manager: false, rules: SALES_RULES },
  { id: 1204, name: '许诺', phone: '13800000024', manager: false, rules: SALES_RULES },
];

export interface ListMerchantSpec {
  n: number;
  name: string;
  /** entry status code */
  status: string;
  /** sections filled (bit sum) */
  sum: number;
  staffId: string;
  /** WeChat real-name state "0" to "4" */
  wx: string;
  /** province, city and district codes; none for a merchant that has not given its address */
  region?: [string, string, string];
  street?: string;
  /** the maintainer's number as the record holds it: "" for a record that lost it */
  referrer?: string;
  contact: { name: string; phone: string; certNo: string };
}

const GUSU: [string, string, string] = ['320000', '320500', '320508'];
const WUZHONG: [string, string, string] = ['320000', '320500', '320506'];
const HUQIU: [string, string, string] = ['320000', '320500', '320505'];
const XIANGCHENG: [string, string, string] = ['320000', '320500', '320507'];
const WUXI: [string, string, string] = ['320000', '320200', '320213'];
const XUHUI: [string, string, string] = ['310000', '310100', '310104'];

const SHEN = '1201';
const HE = '1202';
const HAN = '1203';

const C1 = { name: '陆苏', phone: '13962100001', certNo: '320508198703124417' };
const C2 = { name: '顾园', phone: '13962100002', certNo: '32050619900518252X' };
const C3 = { name: '潘桥', phone: '13962100003', certNo: '320505198211093316' };

/** [name, status, sum, maintainer, real-name state, region, street] in list order. */
const ROWS: ReadonlyArray<
  [string, string, number, string, string, [string, string, string] | undefined, string | undefined]
> = [
  ['平江路评弹茶馆', '0', 15, SHEN, '4', GUSU, '平江路88号'],
  ['观前街生煎铺', '0', 15, SHEN, '0', GUSU, '观前街21号'],
  ['山塘街糕团店', '2', 15, SHEN, '4', GUSU, '山塘街156号'],
  ['石路小笼馆', '1', 15, SHEN, '1', GUSU, '石路步行街9号'],
  ['金鸡湖西餐厅', '4', 15, HE, '3', WUZHONG, '星港街199号'],
  ['木渎古镇藏书羊肉', '3', 15, SHEN, '2', WUZHONG, '山塘街木渎段12号'],
  ['东山枇杷园', '5', 15, SHEN, '0', WUZHONG, '东山镇启园路3号'],
  ['虎丘茶社', '-1', 0, SHEN, '0', undefined, undefined],
  ['狮山面馆', '-1', 1, HAN, '0', HUQIU, '狮山路66号'],
  ['枫桥夜泊酒家', '-1', 3, SHEN, '0', HUQIU, '枫桥路18号'],
  ['相城阳澄湖蟹庄', '0', 15, SHEN, '3', XIANGCHENG, '阳澄湖大道8号'],
  ['太湖船菜', '2', 15, HE, '2', WUZHONG, '环太湖大道1688号'],
  ['南门老酱园', '-1', 7, SHEN, '0', GUSU, '人民路1003号'],
  ['十全街咖啡馆', '0', 15, SHEN, '4', GUSU, '十全街47号'],
  ['葑门横街早点铺', '3', 15, HAN, '1', GUSU, '葑门横街120号'],
  ['吴中银泰奶茶', '4', 15, SHEN, '0', WUZHONG, '东吴北路95号'],
  ['梁溪排骨面', '0', 15, SHEN, '2', WUXI, '中山路233号'],
  ['南长街酒吧', '5', 15, HE, '3', WUXI, '南长街300号'],
  ['徐家汇烘焙坊', '-1', 5, SHEN, '0', XUHUI, '漕溪北路28号'],
  ['园区便利店', '1', 15, SHEN, '1', WUZHONG, '现代大道1号'],
  ['苏绣工坊', '0', 15, SHEN, '0', GUSU, '干将西路666号'],
  ['同里水乡客栈', '2', 15, HAN, '4', WUZHONG, '同里镇明清街5号'],
  ['盘门米线', '-1', 1, SHEN, '0', GUSU, '盘门路59号'],
  ['浒墅关烧饼', '-1', 3, SHEN, '0', HUQIU, '浒墅关大街7号'],
  ['阳澄湖渔家乐', '0', 15, HE, '0', XIANGCHENG, '莲花岛1号'],
  ['<b>苏州</b>文具店', '-1', 1, SHEN, '0', GUSU, '<i>五卅路</i>2号'],
];

/** The merchants in list order; one of them lost its maintainer's number (an assignment refuses it). */
export const LIST_MERCHANTS: readonly ListMerchantSpec[] = ROWS.map(
  ([name, status, sum, staffId, wx, region, street], i) => ({
    n: 201 + i,
    name,
    status,
    sum,
    staffId,
    wx,
    region,
    street,
    referrer: name === '盘门米线' ? '' : undefined,
    contact: [C1, C2, C3][i % 3]!,
  }),
);
