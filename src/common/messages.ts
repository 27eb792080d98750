// The fixed texts shown for failures that are not the back end's own messages.

export const MSG_UNREACHABLE = '无法连接到网络，请检查网络连接是否正常';
export const MSG_CONNECT_TIMEOUT = '连接超时，请检查网络连接是否正常';
export const MSG_EMPTY_DATA = '后台返回的数据为空';
export const MSG_EMPTY_BODY = '服务器异常，请联系后端管理员';
export const MSG_EXPIRED = '登录已过期, 请重新登录';
export const MSG_RECEIVE_TIMEOUT = '接收数据超时，请稍后重试';
export const MSG_MALFORMED = '后台返回的数据格式有误';
