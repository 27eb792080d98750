import { startStandin } from './app';
import { DEMO_PASSWORD, seedStaff, tileComboStaff } from './seed/staff';

const port = Number(process.env.PORT ?? 8080);
const s = await startStandin({
  port,
  staticDir: process.env.STATIC_DIR ?? 'dist',
  testHooks: process.env.STANDIN_TEST_HOOKS === '1',
});
console.log(`朗岫助手 is running at ${s.url}/`);
console.log(`Demo accounts (password ${DEMO_PASSWORD}):`);
const combos = tileComboStaff();
for (const u of seedStaff().filter((x) => !combos.some((c) => c.Id === x.Id))) {
  console.log(`  ${u.Phone}  ${u.Name}（${u.Roles[0]?.Name ?? ''}）  ${u.Rules.length} permissions`);
}
console.log(
  `  13900000000 … 13900000015  one account per combination of workbench tiles (bit 1 商户入网, 2 我的商户, 4 员工管理, 8 申请修改)`,
);
