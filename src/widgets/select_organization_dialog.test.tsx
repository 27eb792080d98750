/*
 * Mounts the chooser as a dialog over a plain sheet, drives it with clicks, and checks both what
 * the DOM shows and what the confirm callback receives. The department request is answered by a
 * deferred promise made anew before each test, so a test decides when the tree arrives: open()
 * settles it right after mounting, while the last test acts first and settles it afterwards. The
 * path and row helpers query the current document, so they work only once the dialog is mounted.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dataCenterApi, type OrgEntry } from '../data_center/api';
import type { NavigatorState } from '../platform/navigator';
import { deferred, renderInNavigator, stubApi } from '../test/kit';
import { SpUtil } from '../util/sp_util';
import { Toast } from '../util/toast';
import { showElasticDialog } from '../util/utils';
import {
  MSG_MANY_CHECKED,
  type OrganizationsTreeNode,
  SelectOrganizationDialog,
} from './select_organization_dialog';

// The department tree of the filter sheet: which level and path it opens with, drilling down and
// going back, and what it hands back.

const dept = (no: string, name: string, child: OrgEntry[] = []): OrgEntry => ({
  OrgNo: no,
  OrgName: name,
  OrgParNo: 'P',
  Child: child,
});
// 西湖 (with its teams, one of which has a group below it) and 滨江 (no teams)
const TREE = [
  dept('A', '西湖', [dept('A1', '文三路组', [dept('A1X', '文三一队')]), dept('A2', '黄龙组')]),
  dept('B', '滨江'),
];

let reply: ReturnType<typeof deferred<OrgEntry[]>>;
let toasts: string[];

// Without a stored 'userInfo' the root takes the default name, which most expectations here rely
// on; a test that wants a profile has to store it before open(), because the dialog's state reads
// it when constructed.
beforeEach(async () => {
  SpUtil.resetForTest();
  localStorage.clear();
  await SpUtil.getInstance();
  reply = deferred<OrgEntry[]>();
  stubApi(dataCenterApi, { getOrgList: () => reply.promise });
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((m) => void toasts.push(String(m)));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function open(selectKey = '', onOk = vi.fn()): Promise<{ nav: NavigatorState; onOk: typeof onOk }> {
  const nav = renderInNavigator(<div>sheet</div>);
  act(
    () =>
      void showElasticDialog({
        context: nav,
        builder: (d) => <SelectOrganizationDialog dialog={d} selectKey={selectKey} onOkPressed={onOk} />,
      }),
  );
  // Resolving inside an async act lets the reply's callbacks and the re-render finish before
  // open() returns, so callers can read the rows straight away.
  await act(async () => reply.resolve(TREE));
  return { nav, onOk };
}

const path = () =>
  within(screen.getByRole('navigation', { name: '组织机构路径' }))
    .getAllByRole('button')
    .map((b) => b.textContent);
/**
 * Turns each row into its mark and name, such as "☑滨江". The images add no text, so textContent is
 * the bare department name, which row() also relies on for its exact match.
 */
const rows = () =>
  screen.getAllByTestId('org-row').map((r) => {
    const box = within(r).getByRole('checkbox');
    return `${box.getAttribute('aria-checked') === 'true' ? '☑' : '☐'}${r.textContent}`;
  });
const row = (name: string) => screen.getAllByTestId('org-row').find((r) => r.textContent === name)!;
/**
 * The click lands on the name and bubbles to the Tappable around it, which drills. The check box
 * sits beside that block, so check() toggles without drilling.
 */
const drill = (name: string) => fireEvent.click(row(name).querySelector('.dc-org-name')!);
const check = (name: string) => fireEvent.click(within(row(name)).getByRole('checkbox'));
const pathTap = (name: string) =>
  fireEvent.click(
    within(screen.getByRole('navigation', { name: '组织机构路径' })).getByRole('button', { name }),
  );
const chosen = (onOk: ReturnType<typeof vi.fn>) =>
  (onOk.mock.calls[0]![0] as OrganizationsTreeNode[]).map((n) => [n.keyNode, n.description]);

describe('department tree', () => {
  it.each([
    ['朗岫', 'no profile', null],
    ['朗岫', 'the first role 1', { Roles: [{ Id: 1, Name: '区域经理' }], OrgName: '杭州西湖拓展部' }],
    ['杭州西湖拓展部', 'another role', { Roles: [{ Id: 2, Name: '销售专员' }], OrgName: '杭州西湖拓展部' }],
    ['杭州滨江拓展部', 'no roles', { OrgName: '杭州滨江拓展部' }],
  ])(
    'the root is named %s with %s; without a stored choice the top level shows',
    async (name, _w, profile) => {
      if (profile) await SpUtil.putString('userInfo', JSON.stringify(profile));
      await open();
      expect(screen.getByText('筛选-组织机构选择')).toBeInTheDocument();
      expect(path()).toEqual([name]);
      expect(rows()).toEqual(['☐西湖', '☐滨江']);
    },
  );

  // Only the direct parent of a level with a stored choice joins the path. For A1X that is 文三路组;
  // 西湖 is skipped because neither A1 nor A2 is checked. For B the parent is the tree's root, which
  // already starts the path.
  it.each([
    ['the top level', 'B', ['朗岫'], ['☐西湖', '☑滨江']],
    ['a level under 西湖', 'A1,A2', ['朗岫', '西湖'], ['☑文三路组', '☑黄龙组']],
    ['a level two below', 'A1X', ['朗岫', '文三路组'], ['☑文三一队']],
  ])(
    'a stored choice of %s opens its level with the path to its parent',
    async (_w, key, wantPath, wantRows) => {
      await open(key);
      expect(path()).toEqual(wantPath);
      expect(rows()).toEqual(wantRows);
    },
  );

  it('going back from a stored level shows the parent unchecked', async () => {
    await open('A1');
    pathTap('朗岫');
    expect(path()).toEqual(['朗岫']);
    expect(rows()).toEqual(['☐西湖', '☐滨江']);
  });

  // Drilling into 西湖 first leaves it unchecked as the path's last entry; drilling on into 文三路组
  // makes it an inner entry, so it becomes checked. Cutting the path back to the root does not
  // clear that mark, and confirming therefore returns A.
  it('drilling down and back to the root shows the department drilled into checked, and hands it back', async () => {
    const { onOk, nav } = await open();
    drill('西湖');
    expect(path()).toEqual(['朗岫', '西湖']);
    drill('文三路组');
    expect(path()).toEqual(['朗岫', '西湖', '文三路组']);
    expect(rows()).toEqual(['☐文三一队']);
    pathTap('朗岫');
    expect(path()).toEqual(['朗岫']);
    expect(rows()).toEqual(['☑西湖', '☐滨江']);
    fireEvent.click(screen.getByRole('button', { name: '确定选择' }));
    expect(chosen(onOk)).toEqual([['A', '西湖']]);
    expect(nav.entries).toHaveLength(1);
  });

  it('a tap on an entry inside the path cuts the path after it and shows its level', async () => {
    await open();
    drill('西湖');
    drill('文三路组');
    pathTap('西湖');
    expect(path()).toEqual(['朗岫', '西湖']);
    // 文三路组 was the last entry when the path was cut, so it carries no check, unlike 西湖 in the test
    // before.
    expect(rows()).toEqual(['☐文三路组', '☐黄龙组']);
  });

  it('refuses to drill down while two of the level are checked; with one it drills and leaves none checked', async () => {
    await open();
    check('西湖');
    check('滨江');
    drill('西湖');
    expect(toasts).toEqual([MSG_MANY_CHECKED]);
    expect(path()).toEqual(['朗岫']);
    expect(rows()).toEqual(['☑西湖', '☑滨江']);
    // This unchecks 西湖 and leaves 滨江 as the single checked one, so the drill is allowed. Drilling
    // then clears 滨江, and 西湖 is unchecked as the new end of the path.
    check('西湖');
    drill('西湖');
    expect(path()).toEqual(['朗岫', '西湖']);
    pathTap('朗岫');
    expect(rows()).toEqual(['☐西湖', '☐滨江']);
  });

  it('a department without sub-departments does not drill; its check image shows its state', async () => {
    await open();
    drill('滨江');
    expect(path()).toEqual(['朗岫']);
    check('滨江');
    const img = row('滨江').querySelector('img')!;
    expect(img.getAttribute('src')).toBe('images/icon_multiple_selected.png');
    check('滨江');
    expect(row('滨江').querySelector('img')!.getAttribute('src')).toBe('images/icon_multiple_unselect.png');
    // The second image is the arrow, drawn only for a department with children.
    expect(row('西湖').querySelectorAll('img')).toHaveLength(2);
    expect(row('滨江').querySelectorAll('img')).toHaveLength(1);
  });

  it('"确定选择" with nothing checked hands back the root with the empty key', async () => {
    const { onOk } = await open();
    drill('西湖');
    // Confirming looks at the checks of the level shown, not at the path, so having 西湖 open
    // without a check still means the whole organisation.
    fireEvent.click(screen.getByRole('button', { name: '确定选择' }));
    expect(chosen(onOk)).toEqual([['', '朗岫']]);
  });

  it('"重置" after drilling shows the top level under the root alone; checks of other levels stay', async () => {
    await open();
    drill('西湖');
    check('黄龙组');
    // One check on the level does not block drilling, but it moves: 黄龙组 loses its check here,
    // before any reset. "重置" itself clears just the level shown, 文三一队, which is why 西湖 is still
    // checked afterwards.
    drill('文三路组');
    check('文三一队');
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    expect(path()).toEqual(['朗岫']);
    expect(rows()).toEqual(['☑西湖', '☐滨江']);
    drill('西湖');
    expect(rows()).toEqual(['☐文三路组', '☐黄龙组']);
  });

  it('before the tree has come, confirming hands back the root entry and "重置" keeps the root', async () => {
    const nav = renderInNavigator(<div>sheet</div>);
    const onOk = vi.fn();
    act(
      () =>
        void showElasticDialog({
          context: nav,
          builder: (d) => <SelectOrganizationDialog dialog={d} onOkPressed={onOk} />,
        }),
    );
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    expect(path()).toEqual(['朗岫']);
    fireEvent.click(screen.getByRole('button', { name: '确定选择' }));
    expect(chosen(onOk)).toEqual([['', '朗岫']]);
    // The reply arrives after confirming has closed the dialog; only the sheet may remain on the
    // navigator.
    await act(async () => reply.resolve(TREE));
    expect(nav.entries).toHaveLength(1);
  });
});
