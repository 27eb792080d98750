// @vitest-environment node
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandin, type RunningStandin, startStandin } from '../app';
import { formData, signInToken } from '../test_support';

// The stand-in's own routes, and requests that no route can read.

let s: RunningStandin;
// The server is shared by the tests here that send real HTTP requests. testHooks turns on the
// /__standin__/ routes that the fault tests need.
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
    // The token issued under the prefix is used under the prefix again, so the sign-in state must
    // hold there as well.
    const out = await fetch(`${s.url}/dev-env/mer/center/auth/login_out`, {
      method: 'POST',
      headers: { 'Jwt-Access-Token': token },
    });
    expect((await out.json()).status).toBe('20000');
  });
});

describe('requests that cannot be read', () => {
  // Passes the content type on exactly as given. With a FormData body fetch would write a correct
  // boundary, and these broken requests could not be made.
  const multipart = (contentType: string, body: string) => ({
    method: 'POST',
    headers: { 'content-type': contentType },
    body,
  });
  // Covers the places a request is read from: multipart and url-encoded bodies, path, query, and
  // the JSON of the test switch. '%E0%A4%A' ends in an incomplete escape, and in '100%' no digits
  // follow the sign.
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
    [
      'a query with broken percent-encoding',
      '/mer/center/incoming/get_mer_detail?MifMerchantno=%E0%A4%A',
      {},
    ],
    ['a query with a stray percent sign', '/mer/center/auth/ShopInfo?MifMerchantName=100%', {}],
    [
      'a url-encoded form with broken percent-encoding',
      '/mer/center/auth/login',
      multipart('application/x-www-form-urlencoded', 'Phone=%E0%A4%A&Password=123456'),
    ],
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
    // Even these replies keep the usual envelope, so a client can show the message without a
    // special case for HTTP 400.
    expect(body).toMatchObject({ status: '20001', data: null });
    expect(body.message).not.toBe('');
  });

  it('a well-formed test fault is taken', async () => {
    // A string body without a header goes out as text/plain, so the switch has to read the JSON
    // whatever the content type says.
    const res = await fetch(`${s.url}/__standin__/fault`, {
      method: 'POST',
      body: JSON.stringify({ path: '/mer/center/auth/login', kind: 'empty' }),
    });
    expect(res.status).toBe(200);
    // The reply is compared as text because an empty body cannot be parsed as JSON. This request
    // must also use up the fault: a later test posts to the same sign-in route and expects a real
    // answer.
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
      // A GET request may not carry a body; building one with it would throw, so the body is left
      // undefined there.
      expect((await t.app.request(path, { method, body: method === 'POST' ? '{}' : undefined })).status).toBe(
        404,
      );
    }
  });
});

describe('the photos seeded merchants were given', () => {
  // fetch resolves '..' before sending, so the third case asks for /merchant/secret.jpg. The last
  // one has a known name but another extension.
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

describe('body limits', () => {
  const MB = 1024 * 1024;

  /**
   * Posts to a path a body of `bytes` bytes that it never ends, its length declared or not, and gives
   * the reply that comes meanwhile: a stand-in that waited for the whole body would never answer.
   */
  function unendedPost(path: string, bytes: number, declared?: number) {
    return new Promise<{ status: number; body: any }>((resolve, reject) => {
      const headers: Record<string, string | number> = { 'content-type': 'multipart/form-data; boundary=XX' };
      // Without a declared length Node sends the body chunked, so the server can find out its size
      // only by counting.
      if (declared !== undefined) headers['content-length'] = declared;
      const req = request({ host: '127.0.0.1', port: s.port, path, method: 'POST', headers }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (d) => (text += d));
        res.on('end', () => {
          // The request was never ended, so its socket has to be dropped here or it would stay
          // open after the reply.
          req.destroy();
          resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) });
        });
      });
      req.on('error', reject);
      // With 0 bytes to send nothing is written below, and Node would hold the headers back;
      // flushing sends them on their own.
      req.flushHeaders();
      const chunk = Buffer.alloc(64 * 1024, 0x61);
      // The last piece is cut to the remainder: for 1 MB + 1 byte that is 16 chunks of 64 KB and
      // then a single byte. There is no req.end() on purpose.
      for (let sent = 0; sent < bytes; sent += chunk.length) req.write(chunk.subarray(0, bytes - sent));
    });
  }

  // Declared cases send no body bytes at all, so the header alone must bring the refusal.
  // Undeclared ones go one byte past the limit. The limit depends on the path, 10 MB for upload
  // and OCR and 1 MB for the others listed, and it also holds where no route exists.
  it.each([
    ['a declared length over 1 MB, before any byte of it', '/mer/center/auth/login', 0, MB + 1, '1MB'],
    ['a declared length over 10 MB to the upload', '/mer/center/incoming/oss_upload', 0, 10 * MB + 1, '10MB'],
    ['an undeclared body as it passes 1 MB', '/mer/center/auth/login', MB + 1, undefined, '1MB'],
    [
      'an undeclared body as it passes 10 MB to OCR',
      '/mer/center/incoming/oss_ocr',
      10 * MB + 1,
      undefined,
      '10MB',
    ],
    ['a body over 1 MB to the test switch', '/__standin__/fault', MB + 1, undefined, '1MB'],
    [
      'a body over 1 MB to the developer environment',
      '/dev-env/mer/center/auth/login',
      MB + 1,
      undefined,
      '1MB',
    ],
    ['a body over 1 MB to a path without a route', '/assets/none.js', 0, MB + 1, '1MB'],
  ])('%s is refused with HTTP 413 and a message', async (_, path, bytes, declared, limit) => {
    const r = await unendedPost(path, bytes, declared);
    expect(r.status).toBe(413);
    expect(r.body).toEqual({ status: '41300', message: `请求内容不能超过${limit}`, data: null });
  });

  // The counterpart to the refusals: a body of exactly the limit must still pass, under the
  // developer prefix too.
  it.each([
    ['1 MB to sign-in', '/mer/center/auth/login', MB],
    ['10 MB to the upload', '/mer/center/incoming/oss_upload', 10 * MB],
    ['10 MB to the upload in the developer environment', '/dev-env/mer/center/incoming/oss_upload', 10 * MB],
  ])('a body of %s is read', async (_, path, size) => {
    const token = await signInToken(s, '13800000001');
    const field = 'Content-Disposition: form-data; name="fileBase64"\r\n\r\n';
    const head = `--XX\r\n${field}`;
    const tail = '\r\n--XX--\r\n';
    // The filler makes up the exact size, multipart framing included: head and tail take 59 and 10
    // characters, so 1 MB leaves 1,048,507 times 'A'. All of it is ASCII, so characters equal
    // bytes.
    const body = head + 'A'.repeat(size - head.length - tail.length) + tail;
    const res = await fetch(`${s.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=XX', 'Jwt-Access-Token': token },
      body,
    });
    // Refusals by a route come with HTTP 200 and are told by the envelope, so the message below is
    // what shows that the body reached the route.
    expect(res.status).toBe(200);
    // read whole: the upload finds no picture in it, sign-in no phone
    expect((await res.json()).message).toMatch(/图片生成失败|用户不存在/);
  });
});
