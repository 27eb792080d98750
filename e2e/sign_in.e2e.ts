import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, startSession } from './harness';

describe('sign-in', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await startSession();
  });
  afterAll(async () => {
    await s?.close();
  });

  it('signs in with the right password and stays signed in after a reload', async () => {
    await s.open();
    await s.page.locator('.login-page').waitFor();
    await s.screenshot('sign-in');
    await s.signIn('13800000001');
    await expect.poll(() => s.page.getByTestId('home-user').textContent()).toBe('王经理');
    await s.page.reload();
    await expect.poll(() => s.page.getByTestId('home-user').textContent()).toBe('王经理');
  });
});
