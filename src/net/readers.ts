import { asObject, type JsonObject, JsonTypeError, optInt, optList } from '../common/json_reader';
import type { Reader } from './HttpGo';

// Readers for the shapes replies come in. Each throws when the data has another shape, which
// `HttpGo.call` reports once as "后台返回的数据格式有误".

/** Any data, unread (for calls whose reply only tells success). */
export const anyData: Reader<unknown> = (data) => data;

/** The data as a JSON object. */
export const objectData: Reader<JsonObject> = (data) => asObject(data, 'data');

/** Element 0 of a list reply, read by `read` (none when the list is empty or the element null). */
export function firstElement<T>(read: (v: unknown) => T): Reader<T | undefined> {
  return (data) => {
    if (!Array.isArray(data)) throw new JsonTypeError('data', 'a list', data);
    const first = data[0];
    return first === undefined || first === null ? undefined : read(first);
  };
}

/** A list reply, each element read by `read`; null elements are dropped. */
export function listData<T>(read: (v: unknown) => T): Reader<T[]> {
  return (data) => {
    if (!Array.isArray(data)) throw new JsonTypeError('data', 'a list', data);
    return data.filter((e) => e !== null && e !== undefined).map(read);
  };
}

/** One page of a paged list, as the back end sends it. */
export interface Paged<T> {
  pageSize?: number;
  pageNum?: number;
  total?: number;
  totalPages?: number;
  rows: T[];
}

/** A paged-list reply ({page_size, page_num, total, total_pages, result}); no "result" is no rows. */
export function pagedData<T>(readRow: (v: JsonObject) => T): Reader<Paged<T>> {
  return (data) => {
    const o = asObject(data, 'data');
    const result = optList(o, 'result', (e) => readRow(asObject(e, 'row'))) ?? [];
    return {
      pageSize: optInt(o, 'page_size'),
      pageNum: optInt(o, 'page_num'),
      total: optInt(o, 'total'),
      totalPages: optInt(o, 'total_pages'),
      rows: result.filter((r): r is T => r !== undefined),
    };
  };
}
