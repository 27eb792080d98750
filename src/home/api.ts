import { Endpoints } from '../net/endpoints';
import { HttpGo } from '../net/HttpGo';
import { anyData } from '../net/readers';
import { decodeAreaGroupReply } from './area_group_decode';

// Requests of the home shell and its tabs: the region tables, the merchant-registration code and
// sign-out.

/** The address of the registration QR image; none when the data is not a text (then no code shows). */
export function readQrAddress(data: unknown): string | undefined {
  return typeof data === 'string' ? data : undefined;
}

export const homeApi = {
  /**
   * The province and city tables, decoded in reply order (objects as Maps). The home shell reads
   * and merges them itself, and stores nothing from a reply of another shape.
   */
  areaGroup(): Promise<unknown> {
    return HttpGo.network.call(Endpoints.areaGroup, null, anyData, { decode: decodeAreaGroupReply });
  },

  /** The address of the merchant-registration QR image. */
  merchantRegisterImg(): Promise<string | undefined> {
    return HttpGo.network.call(Endpoints.merchantRegisterImg, null, readQrAddress);
  },

  /** Tells the back end the user signs out. */
  loginOut(): Promise<unknown> {
    return HttpGo.network.call(Endpoints.loginOut, null, anyData);
  },
};
