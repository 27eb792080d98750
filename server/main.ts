import { startStandin } from './app';
import { DEMO_PASSWORD, seedStaff } from './seed/staff';

const port = Number(process.env.PORT ?? 8080);
const s = await startStandin({
  port,
  staticDir: process.env.STATIC_DIR ?? 'dist',
  testHooks: process.env.STANDIN_TEST_HOOKS === '1',
});
console.log(`朗岫助手 is running at ${s.url}/`);
console.log(`Demo accounts (password ${DEMO_PASSWORD}):`);
for (const u of seedStaff()) {
  console.log(`  ${u.Phone}  ${u.Name}（${u.Roles[0]?.Name ?? ''}）  ${u.Rules.length} permissions`);
}
