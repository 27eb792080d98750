import type { MiddlewareHandler } from 'hono';
import { type EndpointName, Endpoints, serverPath } from '../src/net/endpoints';
import type { Db } from './db';
import { type AppEnv, fail } from './envelope';
import type { StaffSeed } from './seed/staff';

// Who may call each endpoint: nobody needs a token for signing in and the SMS-code forms; every
// other endpoint needs a signed-in user, and most also the permission key of the screen that calls
// it. This table is the one place an endpoint declares that; a new endpoint of the app's table
// does not compile until it has its line.

/** Each entry must be held: a key, or a list of keys of which any one will do. */
export type Rights = ReadonlyArray<string | readonly string[]>;

/** Answers without a token. */
export const OPEN = 'open';
export type Access = typeof OPEN | Rights;

/** Any signed-in user. */
const SIGNED_IN: Rights = [];

/** The onboarding overview and its section pages, opened from the merchant list or the new-merchant page. */
const ONBOARDING = ['appMerchantList', 'appNewMerchant'];
/** The change requests of listed merchants. */
const CHANGES = 'appMerchantUpdateApply';
/** The step pages with their photos, banks and categories, in onboarding and in change requests alike. */
const STEP_PAGES = [...ONBOARDING, CHANGES];

export const ACCESS: { readonly [K in EndpointName]: Access } = {
  login: OPEN,
  loginOut: SIGNED_IN,
  sendSmsRegister: OPEN,
  register: OPEN,
  sendSmsReset: OPEN,
  modifyPassword: OPEN,
  shopInfo: ['appMerchantList'],

  // the home shell loads the region tables for either of these
  areaGroup: [['appMerchantList', 'appWxStoreInNet']],
  tradAreaGroup: [STEP_PAGES],
  getBrand: ['appNewMerchant'],
  getMerDetail: [ONBOARDING],
  merSubAuth: [ONBOARDING, 'appSubmitToAuth'],
  getExamineLog: [STEP_PAGES],
  ossUpload: [STEP_PAGES],
  ossOcr: [STEP_PAGES],
  addMerBaseInfo: ['appNewMerchant'],
  updateMerBaseInfo: [ONBOARDING],
  addMerLicensedInfo: [ONBOARDING],
  updateMerLicensedInfo: [ONBOARDING],
  addMerAccountInfo: [ONBOARDING],
  updateMerAccountInfo: [ONBOARDING],
  addMerImgInfo: [ONBOARDING],
  getBankHead: [STEP_PAGES],
  getBankBranch: [STEP_PAGES],

  getMerchantList: [CHANGES],
  getUpdateDetail: [CHANGES],
  modifyMerchantBasic: [CHANGES],
  modifyMerchantCert: [CHANGES],
  modifyMerchantAccountInfo: [CHANGES],
  modifyMerchantImagesInfo: [CHANGES],
  getBankHeadBranch: [CHANGES],
  addAuditRecord: [CHANGES, 'appSubmitToAuth'],
  cancelModifyMerchant: [CHANGES, 'appSubmitToAuth'],
  getMerchantAuthRecord: [CHANGES],

  merchantRegisterImg: ['appWxStoreInNet'],
  getNormalUsers: ['appMerchantDistribution'],
  distributionMerchant: ['appMerchantDistribution'],

  // the real-name panel sits, hidden, on the onboarding overview and on the change request
  wxGetMerStatus: [STEP_PAGES],
  wxGetMerDetail: ['appRealName'],
  wxSubMerQual: ['appRealName'],

  // the data-centre tab and its pages are there for every signed-in user
  getStoreNums: SIGNED_IN,
  payDataStatistics: SIGNED_IN,
  payDataTimeTrend: SIGNED_IN,
  payDataStoreContrast: SIGNED_IN,
  getBrandList: SIGNED_IN,
  getMerList: SIGNED_IN,
  getUserList: SIGNED_IN,
  getOrgList: SIGNED_IN,

  appUserList: ['appStaffManager'],
  appUserMove: ['appStaffDimission'],
  appUserStart: ['appStaffEntry'],
  // the details and the edit form both show the department from the tree
  appUserGetAllOrg: [['appStaffDetail', 'appStaffUpdate']],
  appUserDetail: [['appStaffDetail', 'appStaffUpdate']],
  appUserAdd: ['appStaffAdd'],
  appUserUpdate: ['appStaffUpdate'],
};

const NAMES = Object.keys(ACCESS) as EndpointName[];
const BY_PATH = new Map<string, Access>(
  NAMES.filter((n) => !Endpoints[n].idSegment).map((n) => [serverPath(Endpoints[n]), ACCESS[n]]),
);
/** Endpoints whose path ends in an id: the path up to the id, with its "/". */
const BY_PATH_BEFORE_ID: ReadonlyArray<[string, Access]> = NAMES.filter((n) => Endpoints[n].idSegment).map(
  (n) => [`/${Endpoints[n].path}/`, ACCESS[n]],
);

/** The rights of a request's path; an id, however it is written, is all that follows its endpoint's path. */
function accessOf(path: string): Access {
  return BY_PATH.get(path) ?? BY_PATH_BEFORE_ID.find(([before]) => path.startsWith(before))?.[1] ?? SIGNED_IN;
}

/** True when the staff member holds the permission key. */
function holds(user: StaffSeed, key: string): boolean {
  return user.AuthRouter.includes(key);
}

/** True when the staff member holds every entry of the rights. */
function grants(user: StaffSeed, rights: Rights): boolean {
  return rights.every((need) =>
    typeof need === 'string' ? holds(user, need) : need.some((k) => holds(user, k)),
  );
}

/**
 * Refuses a back-end call without a valid token (an expiry code, so the app signs out) or without
 * the rights of its endpoint; the signed-in staff member goes on to the route. A path outside the
 * table needs a sign-in and then finds no route.
 */
export function accessCheck(db: Db): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const access = accessOf(c.req.path);
    if (access === OPEN) return next();
    const user = db.userOfToken(c.req.header('Jwt-Access-Token'));
    if (!user) return fail(c, '20098', '登录信息已失效，请重新登录');
    if (!grants(user, access)) return fail(c, '20099', '权限不足');
    c.set('user', user);
    return next();
  };
}
