export class Constant {
  /** base address of the back end; set at start-up, changed by the developer settings. Ends in "/". */
  static BASE_URL = '';
  /** permission key (a rule's Router) → the rule's Name, refilled at sign-in */
  static USER_RULES_MAP = new Map<string, string>();

  /** The full address of an endpoint path: the base and the path joined by exactly one "/". */
  static url(path: string): string {
    const base = Constant.BASE_URL.endsWith('/') ? Constant.BASE_URL : `${Constant.BASE_URL}/`;
    return base + path.replace(/^\/+/, '');
  }
}
