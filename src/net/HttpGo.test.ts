// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { roots, setRootRenderer } from '../platform/app';
import { SpUtil } from '../util/sp_util';
import { Toast } from '../util/toast';
import {
  EXPIRY_CODES,
  HttpError,
  HttpGo,
  MSG_EMPTY_BODY,
  MSG_EMPTY_DATA,
  MSG_EXPIRED,
  MSG_MALFORMED,
  MSG_RECEIVE_TIMEOUT,
  MSG_UNREACHABLE,
} from './HttpGo';

// A tiny back end on 127.0.0.1 whose reply for each path the test sets.

interface Reply {
  httpStatus?: number;
  body: string;
  delayMs?: number;
}
/**
 * One request as the server received it: url still has its query string, and Node gives the header
 * names in lower case.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let base = '';
const replies = new Map<string, Reply>();
const seen: Seen[] = [];

/**
 * An object with a "body" key is taken as a raw reply; anything else is sent as its JSON text with
 * HTTP 200. An envelope that itself had a top-level "body" would be misread.
 */
function reply(path: string, r: Reply | object): void {
  replies.set(path, 'body' in r ? (r as Reply) : { body: JSON.stringify(r) });
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // The query is cut off for the lookup, so "/g?b=2" finds the reply set for "/g".
      const path = (req.url ?? '').split('?')[0]!;
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      // A path without a set reply answers success with null data, so tests that only look at the
      // request need not set one.
      const r = replies.get(path) ?? { body: JSON.stringify({ status: '20000', message: '', data: null }) };
      const send = () => {
        res.writeHead(r.httpStatus ?? 200, { 'content-type': 'application/json; charset=utf-8' });
        res.end(r.body);
      };
      if (r.delayMs) setTimeout(send, r.delayMs);
      else send();
    });
  });
  // Port 0 lets the system pick a free port, which is read back for the base address.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  await SpUtil.getInstance();
});

afterAll(async () => {
  // close waits for open connections to end, and fetch may keep some alive, so they are dropped
  // first.
  server.closeAllConnections();
  await new Promise((ok) => server.close(ok));
});

let toasts: string[];
let rootsStarted: ReactNode[];
const savedSignedOut = roots.signedOut;

// The toast state, the preferences and the roots are shared by the whole module, so each test
// starts by resetting them.
beforeEach(() => {
  replies.clear();
  seen.length = 0;
  SpUtil.clear();
  Toast.canShow = true;
  Toast.oldMsg = '';
  toasts = [];
  // Bound before the spy replaces it; calling Toast.show inside the mock would call the mock again
  // without end.
  const show = Toast.show.bind(Toast);
  vi.spyOn(Toast, 'show').mockImplementation((msg, opts) => {
    // Empty messages are not recorded. HttpGo does call Toast.show('') after an expiry, and that
    // must not count as a toast.
    if (msg) toasts.push(msg);
    show(msg, opts);
  });
  rootsStarted = [];
  roots.signedOut = () => 'signed-out root';
  // Collects the roots that would be drawn, so a forced return to sign-in shows up as an entry in
  // the list.
  setRootRenderer((node) => rootsStarted.push(node));
  // Silences the output but still records the calls, which the logging tests read back.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  roots.signedOut = savedSignedOut;
  setRootRenderer(null);
  // The time-out is a static field, so the 150 ms set by one test would otherwise apply to the
  // tests after it.
  HttpGo.receiveTimeoutMs = 100000;
});

/** Runs a GET and says how it ended. */
async function outcome(path: string): Promise<{ ok: boolean; value: unknown }> {
  try {
    return { ok: true, value: await HttpGo.network.get(base + path) };
  } catch (e) {
    // An error of another class is returned as it is, so it cannot match an expected text.
    return { ok: false, value: e instanceof HttpError ? e.text : e };
  }
}

describe('HttpGo reply envelope', () => {
  // Each row holds a name, the reply, the expected outcome and the toasts. Codes are compared as
  // texts, so 20000 and '20000' are equal. 300101 succeeds only with a message; without one it
  // ends as a silent failure. HTTP 201 and 500 differ because a 2xx other than 200 has its own
  // message, which includes the body.
  const cases: Array<[string, Reply | object, { ok: boolean; value: unknown }, string[]]> = [
    [
      'status 20000 as a number',
      { status: 20000, message: '', data: { a: 1 } },
      { ok: true, value: { a: 1 } },
      [],
    ],
    ['success without "data"', { status: '20000', message: 'ok' }, { ok: true, value: undefined }, []],
    [
      '300101 with a message',
      { status: '300101', message: '处理中', data: [1] },
      { ok: true, value: [1] },
      [],
    ],
    ['300101 without a message', { status: '300101', message: '', data: [1] }, { ok: false, value: '' }, []],
    [
      '20011 whatever the message says',
      { status: '20011', message: 'password mismatch' },
      { ok: false, value: '账号或密码错误' },
      ['账号或密码错误'],
    ],
    [
      '40021 as a number',
      { status: 40021, message: 'x' },
      { ok: false, value: '不存在用户' },
      ['不存在用户'],
    ],
    ['an unknown code with "abc"', { status: '12345', message: 'abc' }, { ok: false, value: 'abc' }, ['abc']],
    ['an unknown code with ""', { status: '12345', message: '' }, { ok: false, value: '' }, []],
    [
      'HTTP 201',
      { httpStatus: 201, body: 'created' },
      { ok: false, value: '错误码 请求失败：201，created' },
      ['错误码 请求失败：201，created'],
    ],
    [
      'HTTP 500',
      { httpStatus: 500, body: 'boom' },
      { ok: false, value: '服务器错误（HTTP 500）' },
      ['服务器错误（HTTP 500）'],
    ],
    ['an empty body', { body: '' }, { ok: false, value: MSG_EMPTY_BODY }, [MSG_EMPTY_BODY]],
    ['the body null', { body: 'null' }, { ok: false, value: MSG_EMPTY_DATA }, [MSG_EMPTY_DATA]],
    [
      'a body that is not JSON',
      { body: '<html>gateway</html>' },
      { ok: false, value: MSG_MALFORMED },
      [MSG_MALFORMED],
    ],
    ['a JSON list', { body: '[1,2]' }, { ok: false, value: MSG_MALFORMED }, [MSG_MALFORMED]],
    ['no status', { message: 'x', data: 1 }, { ok: false, value: MSG_MALFORMED }, [MSG_MALFORMED]],
  ];

  it.each(cases)('%s', async (_name, r, expected, shown) => {
    reply('/r', r);
    expect(await outcome('/r')).toEqual(expected);
    expect(toasts).toEqual(shown);
    // None of these replies may sign the user out.
    expect(rootsStarted).toEqual([]);
  });

  it('decodes in reply order when asked, keeping integer-like keys where they came', async () => {
    // Written as raw text because an object literal would already have moved the integer-like keys
    // into ascending order before it was sent.
    reply('/area', {
      body: '{"status":"20000","message":"","data":{"820000":"澳门","110000":"北京","x":{"2":1,"1":2}}}',
    });
    const ordered = (await HttpGo.network.get(`${base}/area`, { ordered: true })) as Map<string, unknown>;
    expect([...ordered.keys()]).toEqual(['820000', '110000', 'x']);
    // Nested objects become Maps too: "2" stays ahead of "1".
    expect([...(ordered.get('x') as Map<string, unknown>).keys()]).toEqual(['2', '1']);
    const plain = (await HttpGo.network.get(`${base}/area`)) as Record<string, unknown>;
    // A plain object lists integer-like keys first and ascending, so 110000 moves ahead of 820000.
    expect(Object.keys(plain)).toEqual(['110000', '820000', 'x']);
  });
});

describe('HttpGo sign-in expiry', () => {
  // Runs each expiry code twice, with and without a stored token; the toast is expected only when
  // there was a sign-in to lose.
  const table = EXPIRY_CODES.flatMap((code) => [
    [code, 'tok-1', [MSG_EXPIRED]] as const,
    [code, '', []] as const,
  ]);

  it.each(table)('%s with stored token "%s"', async (code, token, shown) => {
    if (token) SpUtil.putString('accessToken', token);
    reply('/r', { status: code, message: '登录信息已失效' });
    expect(await outcome('/r')).toEqual({ ok: false, value: '' });
    expect(toasts).toEqual(shown);
    // The default tells a removed key from one stored as an empty text.
    expect(SpUtil.getString('accessToken', { defValue: 'absent' })).toBe('absent');
    expect(rootsStarted).toEqual(['signed-out root']);
  });

  it('an expiry code with an empty message fails silently and keeps the sign-in', async () => {
    SpUtil.putString('accessToken', 'tok-1');
    // With an empty message, send throws before it calls changeMessageCodeToMessage, so the token
    // stays and no root is started.
    reply('/r', { status: '20098', message: '' });
    expect(await outcome('/r')).toEqual({ ok: false, value: '' });
    expect(toasts).toEqual([]);
    expect(SpUtil.getString('accessToken')).toBe('tok-1');
    expect(rootsStarted).toEqual([]);
  });

  it('several replies expiring at once show the expiry toast once', async () => {
    SpUtil.putString('accessToken', 'tok-1');
    reply('/a', { status: '20098', message: 'x' });
    reply('/b', { status: '20010', message: 'x' });
    reply('/c', { status: '20012', message: 'x' });
    const all = await Promise.all(['/a', '/b', '/c'].map(outcome));
    expect(all.map((o) => o.value)).toEqual(['', '', '']);
    // The first reply handled finds the token, shows the toast and removes the token, with no
    // await in between. The other two then read an empty token and stay quiet.
    expect(toasts).toEqual([MSG_EXPIRED]);
    expect(SpUtil.getString('accessToken')).toBe('');
    // The root is started once per expired reply, even when no toast is shown.
    expect(rootsStarted.length).toBe(3);
  });
});

describe('HttpGo transport', () => {
  it('reports a host that refuses the connection as unreachable', async () => {
    const closed = createServer();
    await new Promise<void>((ok) => closed.listen(0, '127.0.0.1', ok));
    const port = (closed.address() as AddressInfo).port;
    // Opening and closing a server yields a port on which nothing should be listening. The refused
    // connection makes fetch reject with a TypeError, which HttpGo maps to the unreachable
    // message.
    await new Promise((ok) => closed.close(ok));
    await expect(HttpGo.network.get(`http://127.0.0.1:${port}/x`)).rejects.toMatchObject({
      text: MSG_UNREACHABLE,
    });
    expect(toasts).toEqual([MSG_UNREACHABLE]);
  });

  it('gives up after the receive time-out', async () => {
    // The reply comes after 1000 ms, so the abort signal fires first, at 150 ms, and its
    // TimeoutError becomes the receive time-out message.
    HttpGo.receiveTimeoutMs = 150;
    reply('/slow', { body: '{"status":"20000"}', delayMs: 1000 });
    await expect(HttpGo.network.get(`${base}/slow`)).rejects.toMatchObject({ text: MSG_RECEIVE_TIMEOUT });
    expect(toasts).toEqual([MSG_RECEIVE_TIMEOUT]);
  });

  it('sends the default headers and the stored token on every request', async () => {
    await HttpGo.network.get(`${base}/h`);
    SpUtil.putString('accessToken', 'tok-9');
    await HttpGo.network.post(`${base}/h`);
    const [first, second] = seen;
    // Without a sign-in the token header is still sent, as an empty text. The token is read again
    // for each request, so the second one carries the new value.
    expect(first!.headers).toMatchObject({ platform: 'android', version: '11.0', 'jwt-access-token': '' });
    expect(second!.headers).toMatchObject({
      platform: 'android',
      version: '11.0',
      'jwt-access-token': 'tok-9',
    });
  });

  it('sends an empty form as no query string and no body', async () => {
    await HttpGo.network.get(`${base}/g`, { params: {} });
    await HttpGo.network.get(`${base}/g`);
    await HttpGo.network.post(`${base}/p`, { params: {} });
    await HttpGo.network.post(`${base}/p`);
    expect(seen.map((s) => s.url)).toEqual(['/g', '/g', '/p', '/p']);
    // Skips the two GETs. For a POST without fields no FormData is made, since even an empty one
    // would set a multipart content type.
    for (const s of seen.slice(2)) {
      expect(s.body).toBe('');
      expect(s.headers['content-type'] ?? '').not.toContain('multipart');
    }
  });

  it('sends form fields as texts in their order and leaves absent values out', async () => {
    const params = { b: 2, a: 'x y', gone: null, undef: undefined, flag: true };
    await HttpGo.network.get(`${base}/g`, { params });
    await HttpGo.network.post(`${base}/p`, { params });
    // The query string writes the space as "+", while the multipart body below keeps it as a
    // space. The number and the boolean are sent as texts.
    expect(seen[0]!.url).toBe('/g?b=2&a=x+y&flag=true');
    const body = seen[1]!.body;
    expect(seen[1]!.headers['content-type']).toContain('multipart/form-data');
    // In a multipart body a blank line separates the field's name from its value, and the value
    // runs to the next line break.
    const names = [...body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)/g)].map((m) => `${m[1]}=${m[2]}`);
    expect(names).toEqual(['b=2', 'a=x y', 'flag=true']);
    expect(body).not.toMatch(/null|undefined/);
  });

  // Each row gives the stored settings, the expected route and a part of the settings log line.
  // The proxy is chosen only when the switch is '1' and both address and port are set; a missing
  // switch counts as '0'.
  it.each([
    [{}, 'DIRECT', 'isOnProxy0/ip /port /isCanProxyfalse'],
    [
      { proxy_switch: '1', proxy_ip: '10.0.0.2', proxy_port: '8888' },
      'PROXY 10.0.0.2:8888',
      'isCanProxytrue',
    ],
    [{ proxy_switch: '1', proxy_ip: '10.0.0.2' }, 'DIRECT', 'isCanProxyfalse'],
    [{ proxy_switch: '0', proxy_ip: '10.0.0.2', proxy_port: '8888' }, 'DIRECT', 'isCanProxyfalse'],
  ])('chooses the route from the proxy settings %j at each request', async (prefs, route, line) => {
    for (const [k, v] of Object.entries(prefs)) SpUtil.putString(k, v);
    await HttpGo.network.get(`${base}/r`);
    // HttpGo uses the route only for logging, so the log is where the test can see it.
    const lines = (console.log as unknown as ReturnType<typeof vi.fn>).mock.calls.map((c) => String(c[0]));
    expect(lines.find((l) => l.startsWith('保存的配置项：'))).toContain(line);
    expect(lines).toContain(route);
  });

  it('never logs a password, a code or a token', async () => {
    const log = console.log as unknown as ReturnType<typeof vi.fn>;
    SpUtil.putString('accessToken', 'tok-STORED-77');
    reply('/login', {
      status: '20000',
      message: '',
      data: { token: 'tok-NEW-"Q8x9"', userInfo: { Name: '王经理', Password: 'pw-IN-REPLY' } },
    });
    await HttpGo.network.post(`${base}/login`, {
      params: [
        ['Phone', '13800000001'],
        ['Password', 'pw-TYPED-1'],
        ['Passwd', 'pw-TYPED-2'],
        ['RePasswd', 'pw-TYPED-3'],
        ['Code', 'code-4321'],
      ],
    });
    const lines = log.mock.calls.map((c) => String(c[0]));
    const text = lines.join('\n');
    for (const secret of ['tok-STORED-77', 'NEW', 'Q8x9', 'pw-IN-REPLY', 'pw-TYPED', 'code-4321']) {
      expect(text).not.toContain(secret);
    }
    expect(lines).toContain('朗岫  请求参数 Phone:13800000001');
    // For these fields the name is logged without its value.
    expect(lines).toContain('朗岫  请求参数 Password');
    expect(lines).toContain('朗岫  请求参数 Code');
    // Shows that the reply itself was logged, so the checks above did not pass merely because the
    // log was empty.
    expect(text).toContain('王经理');
  });

  it('logs a photo field by its start and length, not its whole base64 text', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    reply('/upload', { status: '20000', message: '', data: [] });
    // The text has 4 + 300000 = 300004 characters, above the limit of 256, so the log keeps the
    // first 64 and adds "…(300004 chars)".
    const photo = `/9j/${'A'.repeat(300_000)}`;
    await HttpGo.network.post(`${base}/upload`, { params: { fileBase64: photo } });
    const line = log.mock.calls.map((c) => String(c[0])).find((l) => l.includes('fileBase64'));
    expect(line).toBe(`朗岫  请求参数 fileBase64:${photo.slice(0, 64)}…(${photo.length} chars)`);
  });
});
