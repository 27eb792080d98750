/** One option the user can tick: a code, its label, a ticked flag and an expanded flag. */
export class CommonStatusModel {
  key: string;
  description: string;
  isChecked: boolean;
  /** where the record heads a group, the group is shown open */
  isExpand = true;

  constructor(key: string, description: string, isChecked = false) {
    this.key = key;
    this.description = description;
    this.isChecked = isChecked;
  }

  toString(): string {
    return `CommonStatusModel{key: ${this.key}, description: ${this.description}, isChecked: ${this.isChecked}}`;
  }
}
