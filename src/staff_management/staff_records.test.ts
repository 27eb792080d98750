/*
 * Checks the staff module's JSON readers and the helpers that work on what they return. Detail,
 * role, tree and list replies must either read into models or throw on a wrong JSON type. Trees
 * are then flattened with `addModel` into an array the caller supplies, and `departmentName`
 * searches that array, so the flattening order decides which of two equal numbers is found.
 */
import { describe, expect, it } from 'vitest';
import { addModel, departmentName, OrgModel, readOrgRoot } from './org_model';
import { Roles, readStaffDetail } from './staff_detail_model';
import { dayOf, getStaffListModelList } from './staff_list_model';
import { DETAIL_JSON } from './staff_test_data';

/** A tree node; `kids` become its children. */
const node = (value: string, kids?: unknown[]) => ({
  value,
  label: `部门${value}`,
  level: 2,
  type: 2,
  children: kids ?? null,
});

describe('staff records', () => {
  // A `Password` is added to the reply to show that it reaches neither the model nor the JSON
  // written from it.
  it('reads a detail reply without its password and writes it back in key order, without one', () => {
    const m = readStaffDetail({ ...DETAIL_JSON, Password: '123456' });
    expect(m).not.toHaveProperty('password');
    expect(JSON.stringify(m)).not.toContain('123456');
    const json = m.toJson();
    // the reply's keys in their order, less the password
    expect(Object.keys(json)).toEqual(Object.keys(DETAIL_JSON));
    // `toJson` hands over the role models themselves, not plain objects made from them.
    expect((json.Roles as Roles[])[0]).toBeInstanceOf(Roles);
    expect([m.leaveTime, m.roles?.[0]?.name]).toEqual([undefined, '销售专员']);
  });

  // Each read is wrapped in a function so that it runs inside `expect` and its throw is caught
  // there. A wrong type is not converted: the text "2" is no role id, and neither is 2.5.
  it.each([
    ['a detail text that is a number', () => readStaffDetail({ ...DETAIL_JSON, Phone: 13800000002 })],
    ['a detail that is a list', () => readStaffDetail([DETAIL_JSON])],
    ['roles that are not a list', () => readStaffDetail({ ...DETAIL_JSON, Roles: { Id: 2 } })],
    ['a role id that is a text', () => Roles.fromJson({ Id: '2', Name: '销售专员' })],
    ['a role id that is a fraction', () => Roles.fromJson({ Id: 2.5 })],
    ['a role name that is a number', () => Roles.fromJson({ Id: 2, Name: 7 })],
    ['a node value that is a number', () => OrgModel.fromJson({ ...node('A'), value: 33 })],
    ['a node level that is a text', () => OrgModel.fromJson({ ...node('A'), level: '2' })],
    ['children that are not a list', () => OrgModel.fromJson({ ...node('A'), children: {} })],
    ['a child of another type', () => OrgModel.fromJson(node('A', ['B']))],
    ['a tree that is not a list', () => readOrgRoot(node('A'))],
    ['a list row whose status is a number', () => getStaffListModelList([{ id: '1', status: 1 }])],
  ])('fails the read of %s', (_n, read) => {
    expect(read).toThrow();
  });

  // Further elements, such as X here, are ignored. An empty list, null and undefined all mean that
  // there is no tree, which is not an error.
  it('reads a tree reply: element 0 is the root; no node is no tree', () => {
    expect(readOrgRoot([node('R', [node('A')]), node('X')])?.children?.[0]?.value).toBe('A');
    expect([readOrgRoot([]), readOrgRoot(null), readOrgRoot(undefined)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(getStaffListModelList([])).toEqual([]);
  });

  // This is not plain breadth-first order: A and B come first, then the whole subtree of A (A1,
  // A2, A1a), and only then B1.
  it('flattens each group of siblings before their subtrees, the root left out', () => {
    const root = OrgModel.fromJson(
      node('R', [node('A', [node('A1', [node('A1a')]), node('A2')]), node('B', [node('B1')])]),
    );
    const flat: OrgModel[] = [];
    addModel(flat, root.children);
    expect(flat.map((o) => o.value)).toEqual(['A', 'B', 'A1', 'A2', 'A1a', 'B1']);
    const bare: OrgModel[] = [];
    addModel(bare, OrgModel.fromJson(node('R')).children);
    expect(bare).toEqual([]);
  });

  // D occurs twice. The one labelled "后" is written first but lies under A, so the top-level "先"
  // precedes it in the flat list and wins. R is never found because only the root's children are
  // flattened.
  it.each([
    ['a department', 'A1', '部门A1'],
    ['the root organisation', 'R', undefined],
    ['an organisation outside the tree', 'Z', undefined],
    ['the first of two nodes with the number', 'D', '先'],
    ['no number: only a node without one', undefined, '无编号'],
  ])('names the department of %s', (_n, orgNo, name) => {
    const root = OrgModel.fromJson(
      node('R', [
        node('A', [node('A1'), { ...node('D'), label: '后' }]),
        { ...node('D'), label: '先' },
        { label: '无编号', children: [] },
      ]),
    );
    const flat: OrgModel[] = [];
    addModel(flat, root.children);
    expect(departmentName(flat, orgNo)).toBe(name);
  });

  // The time is cut at 10 characters, not parsed, so the 8 characters of "2024-3-1" come back
  // without padding.
  it.each([
    ['2024-03-01 09:00:00', '2024-03-01'],
    ['2024-3-1', '2024-3-1'],
    [undefined, '0000-00-00'],
  ])('shows the day of %s as %s', (time, day) => {
    expect(dayOf(time)).toBe(day);
  });
});
