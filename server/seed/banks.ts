// The bank directory of the stand-in: head banks with their branches, as the onboarding forms
// look them up. Ids are bank codes as texts; branch ids follow the 12-digit clearing-code form.

export interface HeadBankSeed {
  BhId: string;
  BhName: string;
}

export interface BranchSeed {
  BbId: string;
  BbName: string;
  BbBhId: string;
}

/** [id, short name, the name its branches carry] */
const BANKS: Array<[string, string, string]> = [
  ['102', '中国工商银行', '中国工商银行股份有限公司'],
  ['103', '中国农业银行', '中国农业银行股份有限公司'],
  ['104', '中国银行', '中国银行股份有限公司'],
  ['105', '中国建设银行', '中国建设银行股份有限公司'],
  ['201', '国家开发银行', '国家开发银行'],
  ['202', '中国进出口银行', '中国进出口银行'],
  ['203', '中国农业发展银行', '中国农业发展银行'],
  ['301', '交通银行', '交通银行股份有限公司'],
  ['302', '中信银行', '中信银行股份有限公司'],
  ['303', '中国光大银行', '中国光大银行股份有限公司'],
  ['304', '华夏银行', '华夏银行股份有限公司'],
  ['305', '中国民生银行', '中国民生银行股份有限公司'],
  ['306', '广发银行', '广发银行股份有限公司'],
  ['307', '平安银行', '平安银行股份有限公司'],
  ['308', '招商银行', '招商银行股份有限公司'],
  ['309', '兴业银行', '兴业银行股份有限公司'],
  ['310', '上海浦东发展银行', '上海浦东发展银行股份有限公司'],
  ['315', '恒丰银行', '恒丰银行股份有限公司'],
  ['316', '浙商银行', '浙商银行股份有限公司'],
  ['318', '渤海银行', '渤海银行股份有限公司'],
  ['403', '中国邮政储蓄银行', '中国邮政储蓄银行股份有限公司'],
  ['313003', '北京银行', '北京银行股份有限公司'],
  ['313290', '上海银行', '上海银行股份有限公司'],
  ['313301', '江苏银行', '江苏银行股份有限公司'],
  ['313331', '杭州银行', '杭州银行股份有限公司'],
  ['313332', '宁波银行', '宁波银行股份有限公司'],
  ['313305', '南京银行', '南京银行股份有限公司'],
  ['313333', '温州银行', '温州银行股份有限公司'],
  ['313345', '浙江泰隆商业银行', '浙江泰隆商业银行股份有限公司'],
  ['313346', '浙江民泰商业银行', '浙江民泰商业银行股份有限公司'],
  ['313338', '浙江稠州商业银行', '浙江稠州商业银行股份有限公司'],
  ['323331', '浙江网商银行', '浙江网商银行股份有限公司'],
  ['323584', '深圳前海微众银行', '深圳前海微众银行股份有限公司'],
  ['402331', '浙江省农村信用社联合社', '浙江省农村信用社联合社'],
  ['322290', '上海农村商业银行', '上海农村商业银行股份有限公司'],
  ['402100', '北京农村商业银行', '北京农村商业银行股份有限公司'],
  ['501', '汇丰银行（中国）', '汇丰银行（中国）有限公司'],
  ['502', '东亚银行（中国）', '东亚银行（中国）有限公司'],
  ['531', '花旗银行（中国）', '花旗银行（中国）有限公司'],
  ['671', '渣打银行（中国）', '渣打银行（中国）有限公司'],
];

/** [area code, branch name after the bank's name] */
const PLACES: Array<[string, string]> = [
  ['3310', '杭州分行营业部'],
  ['3310', '杭州西湖支行'],
  ['3310', '杭州文三路支行'],
  ['3310', '杭州钱江新城支行'],
  ['3310', '杭州滨江高新支行'],
  ['2900', '上海陆家嘴支行'],
  ['1000', '北京中关村支行'],
];

function branchesOf([id, , fullName]: [string, string, string], bank: number): BranchSeed[] {
  const code = id.slice(0, 3);
  return PLACES.map(([area, place], i) => {
    const BbName = `${fullName}${place}`;
    const BbId =
      NAMED[BbName] ?? `${code}${area}${String(bank * 10 + i + 1).padStart(4, '0')}${(bank + i) % 10}`;
    return { BbId, BbName, BbBhId: id };
  });
}

/** Branch ids the seeded merchants' records name already. */
const NAMED: Record<string, string> = {
  中国工商银行股份有限公司杭州文三路支行: '102331000215',
  中国建设银行股份有限公司杭州西湖支行: '105331000217',
};

export function seedHeadBanks(): HeadBankSeed[] {
  return BANKS.map(([BhId, BhName]) => ({ BhId, BhName }));
}

/** The branches of every head bank, by head-bank id. */
export function seedBranches(): Map<string, BranchSeed[]> {
  return new Map(BANKS.map((b, i) => [b[0], branchesOf(b, i)]));
}
