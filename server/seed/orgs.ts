import { NINGBO_ORG } from './change_requests';
import { LIST_ORG } from './list_merchants';

// The organisation tree of the stand-in: a head organisation, its branches and the teams of two
// branches. Staff belong to one organisation; a staff member looks into their own organisation and
// every one below it.

export interface OrgSeed {
  OrgNo: string;
  OrgName: string;
  /** the organisation above; "" for the head */
  ParentNo: string;
}

export const HEAD_ORG = 'ORG33';

export const ORGS: readonly OrgSeed[] = [
  { OrgNo: HEAD_ORG, OrgName: '朗岫支付浙江分公司', ParentNo: '' },
  { OrgNo: 'ORG3301', OrgName: '杭州西湖拓展部', ParentNo: HEAD_ORG },
  { OrgNo: 'ORG3302', OrgName: '杭州滨江拓展部', ParentNo: HEAD_ORG },
  // a branch that has no merchants yet
  { OrgNo: 'ORG3303', OrgName: '杭州萧山拓展部', ParentNo: HEAD_ORG },
  // teams of the branches, with no staff of their own yet
  { OrgNo: 'ORG330101', OrgName: '西湖文三路组', ParentNo: 'ORG3301' },
  { OrgNo: 'ORG330102', OrgName: '西湖黄龙组', ParentNo: 'ORG3301' },
  { OrgNo: 'ORG330201', OrgName: '滨江江南组', ParentNo: 'ORG3302' },
  LIST_ORG,
  NINGBO_ORG,
];

/** An organisation and those below it, at any depth. */
export function orgAndBelow(orgs: readonly OrgSeed[], orgNo: string): Set<string> {
  const out = new Set([orgNo]);
  for (let grew = true; grew; ) {
    grew = false;
    for (const o of orgs) {
      if (out.has(o.ParentNo) && !out.has(o.OrgNo)) {
        out.add(o.OrgNo);
        grew = true;
      }
    }
  }
  return out;
}

/** The organisations from the head down to this one; none for an unknown number. */
export function orgPath(orgs: readonly OrgSeed[], orgNo: string): OrgSeed[] {
  const path: OrgSeed[] = [];
  for (let o = orgs.find((x) => x.OrgNo === orgNo); o; o = orgs.find((x) => x.OrgNo === o!.ParentNo)) {
    path.unshift(o);
  }
  return path;
}

/**
 * The tree of an organisation and those below it, each node made from its organisation, its depth
 * (1 for a head organisation) and the nodes below it, in seed order.
 */
export function orgTreeFrom<T>(
  orgs: readonly OrgSeed[],
  top: OrgSeed,
  make: (o: OrgSeed, level: number, below: T[]) => T,
): T {
  const node = (o: OrgSeed, level: number): T =>
    make(
      o,
      level,
      orgs.filter((c) => c.ParentNo === o.OrgNo).map((c) => node(c, level + 1)),
    );
  return node(top, orgPath(orgs, top.OrgNo).length);
}

/** The organisation fields of a staff record: number, name, and the numbers from the head down. */
export function orgFields(orgNo: string): { OrgNo: string; OrgName: string; OrgParNos: string } {
  const path = orgPath(ORGS, orgNo);
  return {
    OrgNo: orgNo,
    OrgName: path.at(-1)?.OrgName ?? '',
    OrgParNos: path.map((o) => o.OrgNo).join(','),
  };
}
