import { Constant } from '../common/common';
import { settings } from '../common/settings';
import { startSignedOutRoot } from '../platform/app';
import { Log } from '../util/log_utils';
import { SpUtil } from '../util/sp_util';
import { Toast } from '../util/toast';
import type { Endpoint, HttpMethod } from './endpoints';
import { HttpError } from './http_error';
import { type OrderedJson, parseOrderedJson } from './ordered_json';

/** Form fields in their order; absent values (null/undefined) are left out. */
export type FormParams = Record<string, unknown> | Array<[string, unknown]> | Map<string, unknown>;

export interface RequestOptions {
  params?: FormParams | null;
  /** the calling view; not used */
  context?: unknown;
  /** decode objects as Maps keeping the reply's key order */
  ordered?: boolean;
  /** reads the reply text into its envelope (an ordered object) in place of the decoders above */
  decode?: (text: string) => Promise<unknown>;
}

export const FIXED_MESSAGES: Record<string, string> = {
  '20001': '参数解析错误',
  '20009': 'token 生成失败',
  '20011': '账号或密码错误',
  '20013': '退出异常',
  '20015': '两次密码不相等, 请重新确认',
  '20018': '验证失败',
  '20019': '验证码错误',
  '20099': '权限不足',
  '40020': '短信发送失败',
  '40021': '不存在用户',
  '40040': '商户机构号异常',
  '40041': '用户机构号异常',
  '40042': '机构编号不相同',
  '50001': '图片生成失败',
  '50020': '修改密码失败',
  '50040': '分配失败',
  '50041': '获取入网小程序图片失败',
};
export const EXPIRY_CODES = ['20098', '20010', '20012'];

import {
  MSG_EMPTY_BODY,
  MSG_EMPTY_DATA,
  MSG_EXPIRED,
  MSG_MALFORMED,
  MSG_RECEIVE_TIMEOUT,
  MSG_UNREACHABLE,
} from '../common/messages';

export {
  MSG_CONNECT_TIMEOUT,
  MSG_EMPTY_BODY,
  MSG_EMPTY_DATA,
  MSG_EXPIRED,
  MSG_MALFORMED,
  MSG_RECEIVE_TIMEOUT,
  MSG_UNREACHABLE,
} from '../common/messages';

const SECRET_FIELDS = new Set(['Password', 'Passwd', 'RePasswd', 'Code']);

/** A failure of the request path with the text to show. */
class RequestFailure {
  constructor(readonly text: string) {}
}

/** Reads a reply's "data" into a typed value; throws when the data has another shape. */
export type Reader<T> = (data: unknown) => T;

export type CallOptions = Pick<RequestOptions, 'ordered' | 'decode'>;

function formEntries(params: FormParams | null | undefined): Array<[string, string]> {
  if (!params) return [];
  const raw: Array<[string, unknown]> = Array.isArray(params)
    ? params
    : params instanceof Map
      ? [...params.entries()]
      : Object.entries(params);
  const out: Array<[string, string]> = [];
  for (const [k, v] of raw) {
    if (v === null || v === undefined) continue;
    out.push([k, typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v)]);
  }
  return out;
}

/** A photo's base64 text runs to hundreds of kB: the log keeps its start and its length. */
export function shortForLog(v: string): string {
  return v.length > 256 ? `${v.slice(0, 64)}…(${v.length} chars)` : v;
}

/** The reply text with the values of "token" and "Password" fields left out. */
export function maskReply(text: string): string {
  return text.replace(/("(?:token|Password)"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/g, '$1"***"');
}

function field(obj: unknown, key: string): unknown {
  if (obj instanceof Map) return obj.get(key);
  return (obj as Record<string, unknown>)[key];
}

function textOf(v: unknown): string {
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : String(v);
}

export class HttpGo {
  static readonly GET: HttpMethod = 'get';
  static readonly POST: HttpMethod = 'post';
  static readonly CODE = 'status';
  static readonly Msg = 'message';
  static readonly DATA = 'data';
  static readonly connectTimeoutMs = 5000;
  static receiveTimeoutMs = settings.receiveTimeoutMs;

  private static _instance: HttpGo | undefined;

  static getInstance(): HttpGo {
    HttpGo._instance ??= new HttpGo();
    return HttpGo._instance;
  }

  static get network(): HttpGo {
    return HttpGo.getInstance();
  }

  /** the client's default headers */
  readonly headers: Record<string, string> = { platform: 'android', version: '11.0' };

  get(url: string, options: RequestOptions = {}): Promise<unknown> {
    return this._requstHttp(url, HttpGo.GET, options);
  }

  post(url: string, options: RequestOptions = {}): Promise<unknown> {
    return this._requstHttp(url, HttpGo.POST, options);
  }

  /**
   * Calls an endpoint of the table with its fields in their order and reads the reply's "data"
   * with `read`. A reply of another shape is logged and shown once, here, as "后台返回的数据格式有误".
   */
  async call<T = unknown>(
    endpoint: Endpoint,
    params?: FormParams | null,
    read?: Reader<T>,
    options: CallOptions = {},
  ): Promise<T> {
    const data = await this._requstHttp(Constant.url(endpoint.path), endpoint.method, {
      params,
      ordered: options.ordered,
      decode: options.decode,
    });
    return read ? HttpGo.readData(endpoint.path, data, read) : (data as T);
  }

  /** Reads a reply's data; one of another shape is logged and shown, and fails the call. */
  static readData<T>(path: string, data: unknown, read: Reader<T>): T {
    try {
      return read(data);
    } catch (e) {
      Log.d(`返回数据无法读取（${path}）：${e instanceof Error ? e.message : String(e)}`);
      Toast.show(MSG_MALFORMED);
      throw new HttpError(MSG_MALFORMED);
    }
  }

  /** The route a request takes, from the proxy preferences (a browser cannot apply it). */
  route(): string {
    const isOnProxy = SpUtil.getString('proxy_switch', { defValue: '0' });
    const ip = SpUtil.getString('proxy_ip');
    const port = SpUtil.getString('proxy_port');
    const canProxy = isOnProxy === '1' && ip !== '' && port !== '';
    console.log(`保存的配置项：isOnProxy${isOnProxy}/ip ${ip}/port ${port}/isCanProxy${canProxy}`);
    const route = canProxy ? `PROXY ${ip}:${port}` : 'DIRECT';
    console.log(route);
    return route;
  }

  private async _requstHttp(url: string, method: HttpMethod, options: RequestOptions): Promise<unknown> {
    try {
      return await this.send(url, method, options);
    } catch (e) {
      if (e instanceof RequestFailure) {
        Toast.show(e.text);
        throw new HttpError(e.text);
      }
      if (e instanceof HttpError) throw e;
      const err = e as { name?: string; message?: string };
      Log.d(`错误信息: ${err?.name ?? ''} ${err?.message ?? String(e)}`);
      const text =
        err?.name === 'TimeoutError' || err?.name === 'AbortError'
          ? MSG_RECEIVE_TIMEOUT
          : err instanceof TypeError
            ? MSG_UNREACHABLE
            : (err?.message ?? MSG_UNREACHABLE);
      Toast.show(text);
      throw new HttpError(text);
    }
  }

  private async send(
    url: string,
    method: HttpMethod,
    { params, ordered: orderedOption, decode }: RequestOptions,
  ): Promise<unknown> {
    const ordered = orderedOption || decode !== undefined;
    this.route();
    this.headers['Jwt-Access-Token'] = SpUtil.getString('accessToken');
    const fields = formEntries(params);
    Log.d(`请求URL: ${url}`);
    for (const [k, v] of fields)
      Log.d(SECRET_FIELDS.has(k) ? `请求参数 ${k}` : `请求参数 ${k}:${shortForLog(v)}`);
    Log.d(`请求方法: ${method}`);

    let address = url;
    let body: FormData | undefined;
    if (method === HttpGo.GET) {
      if (fields.length > 0) {
        address += (url.includes('?') ? '&' : '?') + new URLSearchParams(fields).toString();
      }
    } else if (fields.length > 0) {
      body = new FormData();
      for (const [k, v] of fields) body.append(k, v);
    }

    const res = await fetch(address, {
      method: method.toUpperCase(),
      headers: { ...this.headers },
      body,
      signal: AbortSignal.timeout(HttpGo.receiveTimeoutMs),
    });
    const text = await res.text();
    if (res.status < 200 || res.status > 299) {
      Log.d(`错误信息: HTTP ${res.status}`);
      throw new RequestFailure(`服务器错误（HTTP ${res.status}）`);
    }
    if (res.status !== 200) {
      throw new RequestFailure(`错误码 请求失败：${res.status}，${text}`);
    }
    Log.d(`返回数据: ${maskReply(text)}`);
    if (text === '') {
      Toast.show(MSG_EMPTY_BODY);
      throw new HttpError(MSG_EMPTY_BODY);
    }
    let obj: unknown;
    try {
      obj = decode ? await decode(text) : ordered ? parseOrderedJson(text) : JSON.parse(text);
    } catch {
      Log.d('错误信息: the reply is not JSON');
      throw new RequestFailure(MSG_MALFORMED);
    }
    if (obj === null || obj === undefined) {
      Log.d('错误信息: the reply is null');
      throw new RequestFailure(MSG_EMPTY_DATA);
    }
    const isObject = ordered ? obj instanceof Map : typeof obj === 'object' && !Array.isArray(obj);
    if (!isObject) {
      Log.d('错误信息: the reply is not a JSON object');
      throw new RequestFailure(MSG_MALFORMED);
    }
    const status = field(obj, HttpGo.CODE);
    if (status === undefined || status === null) {
      Log.d('错误信息: the reply has no status');
      throw new RequestFailure(MSG_MALFORMED);
    }
    const code = textOf(status);
    if (code === '20000') return field(obj, HttpGo.DATA) ?? undefined;
    const message = textOf(field(obj, HttpGo.Msg));
    if (message !== '') {
      const shown = this.changeMessageCodeToMessage(code, message);
      if (code === '300101') return field(obj, HttpGo.DATA) ?? undefined;
      Toast.show(shown);
      throw new HttpError(shown);
    }
    throw new HttpError('');
  }

  /** The message to show for a result code; the expiry codes sign the user out. */
  changeMessageCodeToMessage(code: string, message: string): string {
    if (EXPIRY_CODES.includes(code)) {
      if (SpUtil.getString('accessToken') !== '') Toast.show(MSG_EXPIRED);
      SpUtil.remove('accessToken');
      startSignedOutRoot();
      return '';
    }
    return FIXED_MESSAGES[code] ?? message;
  }
}

export type { OrderedJson };
export { HttpError };
