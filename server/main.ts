/*
 * Starts the server from environment settings, then prints its address, the organisations and the
 * accounts to sign in with. The start is awaited first, so a failed listen ends the run before the
 * list is printed.
 */
import { startStandin } from './app';
import { HEAD_ORG, ORGS } from './seed/orgs';
import { DEMO_PASSWORD, seedStaff, tileComboStaff } from './seed/staff';

const port = Number(process.env.PORT ?? 8080);
const s = await startStandin({
  port,
  staticDir: process.env.STATIC_DIR ?? 'dist',
  testHooks: process.env.STANDIN_TEST_HOOKS === '1',
});
console.log(`朗岫助手 is running at ${s.url}/`);
const org = (no: string) => `${ORGS.find((o) => o.OrgNo === no)?.OrgName ?? no} (${no})`;
const branches = ORGS.filter((o) => o.ParentNo === HEAD_ORG).map((o) => org(o.OrgNo));
console.log(`Organisations: ${org(HEAD_ORG)} › ${branches.join(', ')}`);
console.log('Each account sees the merchants and staff of its organisation and of those below it.');
console.log(`Demo accounts (password ${DEMO_PASSWORD}):`);
const combos = tileComboStaff();
// Tile accounts are left out here because the last line covers them as a range: four bits give 16
// combinations, 0 to 15.
for (const u of seedStaff().filter((x) => !combos.some((c) => c.Id === x.Id))) {
  console.log(
    `  ${u.Phone}  ${u.Name}（${u.Roles[0]?.Name ?? ''}，${u.OrgName}）  ${u.Rules.length} permissions`,
  );
}
console.log(
  `  13900000000 … 13900000015  one account per combination of workbench tiles, at ${org('ORG3301')} (bit 1 商户入网, 2 我的商户, 4 员工管理, 8 申请修改)`,
);
