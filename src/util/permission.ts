import { SpUtil } from './sp_util';
import { Toast } from './toast';

export const MSG_NO_NEW_MERCHANT_RIGHT = '账号没有[App新增商户]权限，请联系管理员进行操作';
export const MSG_NO_ASSIGN_RIGHT = '账号没有[商户分配]权限，请联系管理员进行操作';
export const MSG_NO_SUBMIT_RIGHT = '账号没有[App提交审核]权限，请联系管理员进行操作';

/**
 * The permission keys the app tests, each a preference the sign-in writes from one of the user's
 * rules, with the text an action shows when it is invoked without that right (null where the app
 * only hides what the key grants).
 */
export const PERMISSIONS = {
  appWxStoreInNet: null,
  appMerchantList: null,
  appStaffManager: null,
  appMerchantUpdateApply: null,
  appNewMerchant: MSG_NO_NEW_MERCHANT_RIGHT,
  appMerchantDistribution: MSG_NO_ASSIGN_RIGHT,
  appSubmitToAuth: MSG_NO_SUBMIT_RIGHT,
  appRealName: null,
  appStaffAdd: null,
  appStaffDetail: null,
  appStaffDimission: null,
  appStaffEntry: null,
  appStaffUpdate: null,
} as const satisfies Record<string, string | null>;

export type PermissionKey = keyof typeof PERMISSIONS;
/** The keys whose actions tell the user that the right is missing. */
export type GuardedPermissionKey = {
  [K in PermissionKey]: (typeof PERMISSIONS)[K] extends string ? K : never;
}[PermissionKey];

/** A feature is granted when the preference named by its permission key is non-empty. */
export function hasPermission(key: PermissionKey): boolean {
  return SpUtil.getString(key) !== '';
}

/** Whether an action's right is granted; when it is not, the toast names the missing right. */
export function mayAct(key: GuardedPermissionKey): boolean {
  if (hasPermission(key)) return true;
  Toast.show(PERMISSIONS[key]);
  return false;
}
