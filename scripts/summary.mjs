// Prints the closing line of the test run, "N passed, N failed", over every test; a failed step that
// is not a test run (type-check, lint, build), or a test run that failed without a failing test,
// counts as one failure.
import { existsSync, readFileSync } from 'node:fs';

const failedSteps = process.argv.slice(2);
let passed = 0;
let failed = 0;
const reports = { unit: '.e2e-out/unit.json', e2e: '.e2e-out/e2e.json' };
const failedIn = {};
for (const [name, f] of Object.entries(reports)) {
  if (!existsSync(f)) continue;
  const r = JSON.parse(readFileSync(f, 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
  failedIn[name] = (r.numFailedTests ?? 0) + (r.numFailedTestSuites ?? 0);
}
for (const step of failedSteps) {
  if (!(step in reports) || !failedIn[step]) failed += 1;
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || failedSteps.length > 0 ? 1 : 0);
