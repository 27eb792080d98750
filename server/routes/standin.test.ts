// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandin, type RunningStandin, startStandin } from '../app';
import { formData } from '../test_support';

// The stand-in's own routes, and requests that no route can read.

let s: RunningStandin;
beforeAll(async () => {
  s = await startStandin({ testHooks: true });
});
afterAll(() => s.close());

describe('the developer environment prefix', () => {
  it('answers the same back end under /dev-env/', async () => {
    const res = await fetch(`${s.url}/dev-env/mer/center/auth/login`, {
      method: 'POST',
      body: formData({ Phone: '13800000001', Password: '123456' }),
    });
    const body = await res.json();
    expect(body.status).toBe('20000');
    const token = body.data.token as string;
    const out = await fetch(`${s.url}/dev-env/mer/center/auth/login_out`, {
      method: 'POST',
      headers: { 'Jwt-Access-Token': token },
    });
    expect((await out.json()).status).toBe('20000');
  });
});

describe('requests that cannot be read', () => {
  const multipart = (contentType: string, body: string) => ({
    method: 'POST',
    headers: { 'content-type': contentType },
    body,
  });
  it.each([
    [
      'a malformed multipart body',
      '/mer/center/auth/login',
      multipart('multipart/form-data; boundary=XX', 'junk'),
    ],
    [
      'a multipart type without a boundary',
      '/mer/center/auth/login',
      multipart('multipart/form-data', 'a=1'),
    ],
    ['a path with broken percent-encoding', '/mer/center/incoming/%E0%A4%A', {}],
    ['a test fault that is not JSON', '/__standin__/fault', multipart('application/json', '{path:')],
    ['a test fault that is a list', '/__standin__/fault', multipart('application/json', '[]')],
    [
      'a test fault of no known kind',
      '/__standin__/fault',
      multipart('application/json', '{"path":"/a","kind":"boom"}'),
    ],
    ['a test fault without a path', '/__standin__/fault', multipart('application/json', '{"kind":"empty"}')],
    [
      'a test fault with a negative count',
      '/__standin__/fault',
      multipart('application/json', '{"path":"/a","kind":"empty","count":-1}'),
    ],
  ])('%s is answered with HTTP 400 and a message', async (_, path, init) => {
    const res = await fetch(`${s.url}${path}`, init);
    expect(res.status).toBe(400);
    const body = await res.json();
    expect(body).toMatchObject({ status: '20001', data: null });
    expect(body.message).not.toBe('');
  });

  it('a well-formed test fault is taken', async () => {
    const res = await fetch(`${s.url}/__standin__/fault`, {
      method: 'POST',
      body: JSON.stringify({ path: '/mer/center/auth/login', kind: 'empty' }),
    });
    expect(res.status).toBe(200);
    expect(await (await fetch(`${s.url}/mer/center/auth/login`, { method: 'POST' })).text()).toBe('');
  });
});

describe('the test switch', () => {
  it('is not there unless the tests turn it on', async () => {
    const t = createStandin();
    for (const [method, path] of [
      ['POST', '/__standin__/fault'],
      ['POST', '/__standin__/clear'],
      ['GET', '/__standin__/sms?phone=13800000001'],
    ] as const) {
      expect((await t.app.request(path, { method, body: method === 'POST' ? '{}' : undefined })).status).toBe(
        404,
      );
    }
  });
});

describe('the photos seeded merchants were given', () => {
  it.each([
    ['/merchant/330120240500701/door.jpg', 200],
    ['/merchant/330120240500701/inside_2.jpg', 200],
    ['/merchant/330120240500701/../secret.jpg', 404],
    ['/merchant/330120240500701/door.png', 404],
  ])('%s → %s', async (path, status) => {
    const res = await fetch(`${s.url}${path}`);
    expect(res.status).toBe(status);
    if (status === 200) expect(res.headers.get('content-type')).toBe('image/svg+xml');
  });
});
