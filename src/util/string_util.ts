/**
 * Counts null, undefined and "" as empty; a blank " " is not.
 */
export class StringUtil {
  static isEmpty(s: string | null | undefined): boolean {
    return s == null || s === '';
  }

  static isNotEmpty(s: string | null | undefined): s is string {
    return !StringUtil.isEmpty(s);
  }
}
