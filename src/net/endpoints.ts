// Every back-end endpoint the app calls: its method and its path under the base address. The
// stand-in back end registers its routes from this same table, so a request, the route that
// answers it and their tests find each other by name.

export type HttpMethod = 'get' | 'post';

export interface Endpoint {
  readonly method: HttpMethod;
  /** the path under the base address, without a leading "/" */
  readonly path: string;
  readonly idSegment?: false;
}

/**
 * An endpoint whose path ends in one more segment, the id of the record it acts on
 * ("appUser/move/1002"); `withId` makes the endpoint of one record.
 */
export interface IdEndpoint {
  readonly method: HttpMethod;
  /** the path before the id, without a leading "/" */
  readonly path: string;
  readonly idSegment: true;
}

const get = (path: string): Endpoint => ({ method: 'get', path });
const post = (path: string): Endpoint => ({ method: 'post', path });
const getById = (path: string): IdEndpoint => ({ method: 'get', path, idSegment: true });

export const Endpoints = {
  // auth: sign-in, accounts, the merchant list
  login: post('mer/center/auth/login'),
  loginOut: post('mer/center/auth/login_out'),
  sendSmsRegister: post('mer/center/auth/sned_sms_invalid'),
  register: post('mer/center/auth/register_invalid'),
  sendSmsReset: post('mer/center/auth/sned_sms_mp'),
  modifyPassword: post('mer/center/auth/modify_passwd'),
  shopInfo: get('mer/center/auth/ShopInfo'),

  // incoming: onboarding
  areaGroup: get('mer/center/incoming/area_group'),
  tradAreaGroup: get('mer/center/incoming/trad_area_group'),
  getBrand: get('mer/center/incoming/get_brand'),
  getMerDetail: get('mer/center/incoming/get_mer_detail'),
  merSubAuth: post('mer/center/incoming/mer_sub_auth'),
  getExamineLog: get('mer/center/incoming/get_examine_log'),
  ossUpload: post('mer/center/incoming/oss_upload'),
  ossOcr: post('mer/center/incoming/oss_ocr'),
  addMerBaseInfo: post('mer/center/incoming/add_mer_base_info'),
  updateMerBaseInfo: post('mer/center/incoming/update_mer_base_info'),
  addMerLicensedInfo: post('mer/center/incoming/add_mer_licensed_info'),
  updateMerLicensedInfo: post('mer/center/incoming/update_mer_licensed_info'),
  addMerAccountInfo: post('mer/center/incoming/add_mer_account_info'),
  updateMerAccountInfo: post('mer/center/incoming/update_mer_account_info'),
  addMerImgInfo: post('mer/center/incoming/add_mer_img_info'),
  getBankHead: get('mer/center/incoming/get_bank_head'),
  getBankBranch: get('mer/center/incoming/get_bank_branch'),

  // merchant: change requests of approved merchants
  getMerchantList: get('mer/center/merchant/get_merchant_list'),
  getUpdateDetail: get('mer/center/merchant/get_update_detail'),
  modifyMerchantBasic: post('mer/center/merchant/modify_merchant_basic'),
  modifyMerchantCert: post('mer/center/merchant/modify_merchant_cert'),
  modifyMerchantAccountInfo: post('mer/center/merchant/modify_merchant_account_info'),
  modifyMerchantImagesInfo: post('mer/center/merchant/modify_merchant_images_info'),
  getBankHeadBranch: get('mer/center/merchant/get_bank_head_branch'),
  addAuditRecord: post('mer/center/merchant/add_audit_record'),
  cancelModifyMerchant: get('mer/center/merchant/cancel_modify_merchant'),
  getMerchantAuthRecord: get('mer/center/merchant/get_merchant_auth_record'),

  // workbench
  merchantRegisterImg: post('mer/center/workbench/merchant_register_img'),
  getNormalUsers: get('mer/center/workbench/get_normal_users'),
  distributionMerchant: post('mer/center/workbench/distribution_merchant'),

  // wxReal: WeChat real-name verification
  wxGetMerStatus: get('mer/center/wxReal/get_mer_status'),
  wxGetMerDetail: get('mer/center/wxReal/get_mer_detail'),
  wxSubMerQual: post('mer/center/wxReal/sub_mer_qual'),

  // dataCenter
  getStoreNums: get('mer/center/dataCenter/get_store_nums'),
  payDataStatistics: get('mer/center/dataCenter/pay_data_statistics'),
  payDataTimeTrend: get('mer/center/dataCenter/pay_data_time_trend'),
  payDataStoreContrast: get('mer/center/dataCenter/pay_data_store_contrast'),
  getBrandList: get('mer/center/dataCenter/get_brand_list'),
  getMerList: get('mer/center/dataCenter/get_mer_list'),
  getUserList: get('mer/center/dataCenter/get_user_list'),
  getOrgList: get('mer/center/dataCenter/get_org_list'),

  // appUser: staff management
  appUserList: post('mer/center/appUser/list'),
  appUserMove: getById('mer/center/appUser/move'),
  appUserStart: getById('mer/center/appUser/start'),
  appUserGetAllOrg: get('mer/center/appUser/get_all_org'),
  appUserDetail: getById('mer/center/appUser/detail'),
  appUserAdd: post('mer/center/appUser/add'),
  appUserUpdate: post('mer/center/appUser/update'),
} as const satisfies Record<string, Endpoint | IdEndpoint>;

export type EndpointName = keyof typeof Endpoints;
/** The endpoints whose path is whole as it stands (none ends in an id). */
export type FixedEndpointName = {
  [K in EndpointName]: (typeof Endpoints)[K] extends IdEndpoint ? never : K;
}[EndpointName];

/** The endpoint of one record: the id, encoded, is the path's last segment. */
export function withId(e: IdEndpoint, id: string): Endpoint {
  if (id === '') throw new Error(`${e.path}: no id`);
  return { method: e.method, path: `${e.path}/${encodeURIComponent(id)}` };
}

/** The path as the server sees it: with its leading "/"; the id segment of an id endpoint is ":id". */
export function serverPath(e: Endpoint | IdEndpoint): string {
  return e.idSegment ? `/${e.path}/:id` : `/${e.path}`;
}
