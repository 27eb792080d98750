// Records of staff management as the back end sends them, for the tests of its pages.

/** A detail reply's data: 李小明 of a team under 杭州西湖拓展部. */
export const DETAIL_JSON = {
  JoinTime: '2024-03-01 09:00:00',
  Id: '1002',
  Name: '李小明',
  Phone: '13800000002',
  Sex: '1',
  CertNo: '330106199010021234',
  Status: '0',
  JobNo: 'LX1002',
  OrgNo: 'ORG330101',
  LeaveTime: null,
  Roles: [{ Id: 2, Name: '销售专员' }],
};

/** The root of a tree reply: the company, two departments and a team of the first. */
export const TREE_JSON = {
  value: 'ORG33',
  label: '朗岫支付浙江分公司',
  level: 1,
  type: 1,
  children: [
    {
      value: 'ORG3301',
      label: '杭州西湖拓展部',
      level: 2,
      type: 2,
      children: [{ value: 'ORG330101', label: '西湖文三路组', level: 3, type: 2, children: null }],
    },
    { value: 'ORG3302', label: '杭州滨江拓展部', level: 2, type: 2, children: null },
  ],
};
