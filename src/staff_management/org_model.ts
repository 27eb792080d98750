import {
  asObject,
  type JsonObject,
  JsonTypeError,
  optInt,
  optList,
  optString,
  orNull,
} from '../common/json_reader';

// A node of the organisation tree; its "value" is the organisation number that staff records name.

export class OrgModel {
  /** the organisation number */
  value?: string;
  /** the name shown to the user */
  label?: string;
  level?: number;
  type?: number;
  children?: (OrgModel | undefined)[];

  static fromJson(json: JsonObject): OrgModel {
    const m = new OrgModel();
    m.value = optString(json, 'value');
    m.label = optString(json, 'label');
    m.level = optInt(json, 'level');
    m.type = optInt(json, 'type');
    m.children = optList(json, 'children', (e) => OrgModel.fromJson(asObject(e, 'children')));
    return m;
  }

  toJson(): JsonObject {
    return {
      value: orNull(this.value),
      label: orNull(this.label),
      level: orNull(this.level),
      type: orNull(this.type),
      children: this.children ?? null,
    };
  }
}

/** The root of the tree, element 0 of the reply's data; none when the reply has no node. */
export function readOrgRoot(data: unknown): OrgModel | undefined {
  if (data === undefined || data === null) return undefined;
  if (!Array.isArray(data)) throw new JsonTypeError('data', 'a list', data);
  if (data.length === 0 || data[0] === null) return undefined;
  return OrgModel.fromJson(asObject(data[0], 'data'));
}

/**
 * Appends the nodes to the flat list, then the subtrees of each in turn: each group of siblings
 * stands as a block, followed by the groups below its members (A, B, A1, A2, A1a, B1).
 */
export function addModel(orgList: OrgModel[], nodes: readonly (OrgModel | undefined)[] | undefined): void {
  const present = (nodes ?? []).filter((n): n is OrgModel => n !== undefined);
  orgList.push(...present);
  for (const n of present) {
    if (n.children && n.children.length > 0) addModel(orgList, n.children);
  }
}

/** The name of the first organisation in the flat list with this number; none when no node has it. */
export function departmentName(orgList: readonly OrgModel[], orgNo: string | undefined): string | undefined {
  return orgList.find((o) => o.value === orgNo)?.label;
}
