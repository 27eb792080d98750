import { Endpoints } from '../net/endpoints';
import { HttpGo } from '../net/HttpGo';
import { LogEntity } from './log_entity';

// Requests of the merchant review log.

/** The entries of a log reply: element 0 of its data; none when it holds no list there. */
export function readLogEntries(data: unknown): LogEntity[] | undefined {
  const first = Array.isArray(data) ? data[0] : undefined;
  if (!Array.isArray(first)) return undefined;
  return first.map((e) => LogEntity.fromMap(e)).filter((e): e is LogEntity => e !== undefined);
}

export const storeLogApi = {
  /** The review history of a merchant, in reply order (none when the reply holds no list). */
  getExamineLog(mifMerchantno: string): Promise<LogEntity[] | undefined> {
    return HttpGo.network.call(Endpoints.getExamineLog, { MifMerchantno: mifMerchantno }, readLogEntries);
  },
};
