import { UserInfo } from '../login/login_user';
import { Log } from '../util/log_utils';
import { SpUtil } from '../util/sp_util';

/** The stored profile of the signed-in user; none when it is missing or unreadable. */
export function storedUser(): UserInfo | undefined {
  const json = SpUtil.getObject('userInfo');
  if (!json) return undefined;
  try {
    return UserInfo.fromJson(json as never);
  } catch (e) {
    Log.d(`个人信息格式有误: ${(e as Error).message}`);
    return undefined;
  }
}
