import type { RunningStandin } from './app';
import { DEMO_PASSWORD } from './seed/staff';

/** Signs a seeded staff member in over HTTP and gives the session token. */
export async function signInToken(
  s: RunningStandin,
  phone: string,
  password = DEMO_PASSWORD,
): Promise<string> {
  const form = new FormData();
  form.append('Phone', phone);
  form.append('Password', password);
  const res = await fetch(`${s.url}/mer/center/auth/login`, { method: 'POST', body: form });
  return (await res.json()).data.token;
}
