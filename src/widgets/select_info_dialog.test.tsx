/*
 * Opens each chooser as a dialog over a small page in a test navigator, with the data-centre API
 * replaced by stubs that record a call and leave its reply open. A case therefore decides when,
 * and in what order, replies arrive, and addresses them by their position in the shared call list.
 * Each load adds one entry there, so an index such as 2 means the third request since the case
 * began. What is checked is then read from the chips' aria-pressed, not from the chooser's state.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dataCenterApi, type NamedOption, type StoreGroup } from '../data_center/api';
import { HttpError } from '../net/http_error';
import type { DialogHandle, NavigatorState } from '../platform/navigator';
import { deferred, renderInNavigator, stubApi } from '../test/kit';
import { showElasticDialog } from '../util/utils';
import { SelectInfoDialog } from './select_info_dialog';
import { SelectPersonDialog } from './select_person_dialog';
import { SelectShopDialog } from './select_shop_dialog';

// The brand, store and store-owner choosers of the filter sheet: what they ask for, what starts
// checked, and what they hand back.

interface Call {
  args: string[];
  reply: ReturnType<typeof deferred<unknown>>;
}
/**
 * Refilled with an empty list before each case, but not by a cleanup() inside one, so the
 * numbering runs on when a case opens a second chooser.
 */
let calls: Call[];

/**
 * The first argument names the stub that was called; the rest are the arguments the chooser passed
 * to it.
 */
function pending(...args: string[]): Promise<never> {
  const reply = deferred<unknown>();
  calls.push({ args, reply });
  return reply.promise as Promise<never>;
}

beforeEach(() => {
  calls = [];
  stubApi(dataCenterApi, {
    getBrandList: (name) => pending('brand', name),
    getMerList: (name, brandId) => pending('store', name, brandId),
    getUserList: (name, orgNo) => pending('person', name, orgNo),
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function open(dialog: (handle: DialogHandle) => ReactNode): NavigatorState {
  const nav = renderInNavigator(<div>sheet</div>);
  // The void keeps the callback's result from act, which would otherwise treat a returned promise
  // as something to await.
  act(() => void showElasticDialog({ context: nav, builder: dialog }));
  return nav;
}

async function answer(i: number, data: unknown) {
  // Async because the chooser takes the reply in a promise callback; awaiting act lets that run
  // and the chips be drawn before the case goes on.
  await act(async () => calls[i]!.reply.resolve(data));
}

/**
 * Ids follow position, not name: the first option is 201, the second 202. A name that moves in a
 * later list gets another id.
 */
const options = (...names: string[]): NamedOption[] =>
  names.map((n, i) => ({ id: String(201 + i), name: n }));
const chips = () =>
  within(screen.getByTestId('chooser-options')).queryAllByRole('button', { pressed: undefined });
/**
 * Keeps only buttons that carry aria-pressed, which leaves out a group's "全部" and "收起". Without an
 * argument it lists every chip shown, checked or not.
 */
const labels = (pressed?: boolean) =>
  within(screen.getByTestId('chooser-options'))
    .queryAllByRole('button')
    .filter(
      (b) =>
        b.hasAttribute('aria-pressed') &&
        (pressed === undefined || b.getAttribute('aria-pressed') === String(pressed)),
    )
    .map((b) => b.textContent);
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Sets the whole text in one change event, so a search starts one load rather than one for each
 * character.
 */
const search = (text: string) => fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });

describe('brand chooser', () => {
  it.each([
    ['', []],
    ['202', ['湖畔轻食']],
    ['201,203', ['湖畔咖啡', '湖畔烘焙坊']],
    ['999,202', ['湖畔轻食']],
  ])('opened with %j loads at once and checks %j', async (selectKey, checked) => {
    open((d) => <SelectInfoDialog dialog={d} selectKey={selectKey} onOkPressed={() => {}} />);
    expect(screen.getByText('筛选-品牌选择')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('请输入品牌名称搜索')).toBeInTheDocument();
    // The preselected ids are not part of the request; they are matched against the reply, so an
    // id missing from it, such as 999, simply checks nothing.
    expect(calls.map((c) => c.args)).toEqual([['brand', '']]);
    expect(chips()).toHaveLength(0);
    await answer(0, options('湖畔咖啡', '湖畔轻食', '湖畔烘焙坊'));
    expect(labels()).toEqual(['湖畔咖啡', '湖畔轻食', '湖畔烘焙坊']);
    expect(labels(true)).toEqual(checked);
  });

  it('a search loads with the text and checks only the preselected ids again; the clear icon loads nothing', async () => {
    open((d) => <SelectInfoDialog dialog={d} selectKey="202" onOkPressed={() => {}} />);
    await answer(0, options('湖畔咖啡', '湖畔轻食', '湖畔烘焙坊'));
    tap('湖畔咖啡');
    expect(labels(true)).toEqual(['湖畔咖啡', '湖畔轻食']);
    search('湖畔');
    expect(calls.at(-1)!.args).toEqual(['brand', '湖畔']);
    await answer(1, options('湖畔咖啡', '湖畔轻食'));
    // The tap on 201 is gone, because the new options are built from the reply and the ids the
    // chooser was opened with, here 202.
    expect(labels(true)).toEqual(['湖畔轻食']);
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(screen.getByRole('textbox')).toHaveValue('');
    expect(calls).toHaveLength(2);
    expect(labels()).toEqual(['湖畔咖啡', '湖畔轻食']);
  });

  it('applies only the reply to the latest search: an older one arriving last is dropped', async () => {
    open((d) => <SelectInfoDialog dialog={d} selectKey="" onOkPressed={() => {}} />);
    await answer(0, options('A', 'B', 'C'));
    search('湖');
    search('湖畔');
    // Request 0 was the opening load, 1 the search for "湖" and 2 the one for "湖畔". The newer is
    // answered first; had the older reply then been applied, two chips would show.
    await answer(2, options('湖畔咖啡'));
    await answer(1, options('湖滨小馆', '湖畔咖啡'));
    expect(labels()).toEqual(['湖畔咖啡']);
  });

  it('"全部" checks every chip shown, "重置" none; "确定选择" hands back the checked in list order and closes', async () => {
    const onOk = vi.fn();
    const nav = open((d) => <SelectInfoDialog dialog={d} selectKey="" onOkPressed={onOk} />);
    await answer(0, options('A', 'B', 'C'));
    tap('全部');
    expect(labels(true)).toEqual(['A', 'B', 'C']);
    tap('重置');
    expect(labels(true)).toEqual([]);
    // Tapped in reverse on purpose: confirm filters the list itself, so 201 comes before 203
    // whatever the order of taps.
    tap('C');
    tap('A');
    tap('确定选择');
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(
      onOk.mock.calls[0]![0].map((o: { key: string; description: string }) => [o.key, o.description]),
    ).toEqual([
      ['201', 'A'],
      ['203', 'C'],
    ]);
    // Only the page underneath is left, so the dialog has been closed.
    expect(nav.entries).toHaveLength(1);
  });

  it('"确定选择" with nothing checked hands back []; the back icon and a failed load hand back nothing', async () => {
    const onOk = vi.fn();
    let nav = open((d) => <SelectInfoDialog dialog={d} selectKey="" onOkPressed={onOk} />);
    await act(async () => calls[0]!.reply.reject(new HttpError('失败')));
    expect(chips()).toHaveLength(0);
    tap('确定选择');
    expect(onOk).toHaveBeenCalledWith([]);
    cleanup();
    nav = open((d) => <SelectInfoDialog dialog={d} selectKey="" onOkPressed={onOk} />);
    tap('返回');
    expect(nav.entries).toHaveLength(1);
    // Index 1 is the second chooser's opening load. Its reply comes after the chooser has closed,
    // and the count below stays at the one call made by the first chooser.
    await answer(1, options('A'));
    expect(onOk).toHaveBeenCalledTimes(1);
  });
});

describe('store chooser', () => {
  const groups: StoreGroup[] = [
    {
      name: '湖畔咖啡',
      stores: [
        { id: 'S1', name: '文三店' },
        { id: 'S2', name: '滨江店' },
      ],
    },
    { name: '1688', stores: [] },
    { name: '老街面馆', stores: [{ id: 'S3', name: '老街一店' }] },
  ];

  it('offers the stores of the chosen brands in their groups; a search keeps the brands', async () => {
    open((d) => (
      <SelectShopDialog dialog={d} selectKey="S3" selectBrandId="201,301" onOkPressed={() => {}} />
    ));
    expect(screen.getByText('筛选-门店选择')).toBeInTheDocument();
    expect(calls[0]!.args).toEqual(['store', '', '201,301']);
    await answer(0, groups);
    const shown = screen.getAllByTestId('store-group');
    expect(shown.map((g) => g.querySelector('.dc-group-name')!.textContent)).toEqual([
      '湖畔咖啡',
      '1688',
      '老街面馆',
    ]);
    // A brand without stores still gets its group and heading, but no chips.
    expect(within(shown[1]!).queryAllByRole('button', { pressed: false })).toHaveLength(0);
    expect(labels(true)).toEqual(['老街一店']);
    search('店');
    expect(calls[1]!.args).toEqual(['store', '店', '201,301']);
  });

  it('a group\'s "全部" checks its stores only; "收起" hides them and keeps them checked; confirm goes group by group', async () => {
    const onOk = vi.fn();
    open((d) => <SelectShopDialog dialog={d} selectKey="" selectBrandId="" onOkPressed={onOk} />);
    expect(calls[0]!.args).toEqual(['store', '', '']);
    await answer(0, groups);
    tap('老街一店');
    const [first] = screen.getAllByTestId('store-group');
    fireEvent.click(within(first!).getByRole('button', { name: '全部' }));
    // The third store was checked by hand before, so the group's "全部" adds to the checks and takes
    // none away.
    expect(labels(true)).toEqual(['文三店', '滨江店', '老街一店']);
    fireEvent.click(within(first!).getByRole('button', { name: '收起' }));
    // Folded stores leave the page altogether, so only the other group's chip can be found here.
    expect(labels()).toEqual(['老街一店']);
    expect(within(first!).getByRole('button', { name: '展开' })).toBeInTheDocument();
    // Resetting clears the checks but leaves the folding alone, so the group has to be opened
    // before its stores can be tapped.
    tap('重置');
    expect(within(first!).getByRole('button', { name: '展开' })).toBeInTheDocument();
    fireEvent.click(within(first!).getByRole('button', { name: '展开' }));
    tap('滨江店');
    tap('老街一店');
    tap('文三店');
    tap('确定选择');
    // Tapped as S2, S3, S1, handed back by group and then by place within the group.
    expect(onOk.mock.calls[0]![0].map((o: { key: string }) => o.key)).toEqual(['S1', 'S2', 'S3']);
  });
});

describe('store-owner chooser', () => {
  it('shows its title, offers the staff of the chosen departments and searches within them', async () => {
    const onOk = vi.fn();
    open((d) => (
      <SelectPersonDialog
        dialog={d}
        title="筛选-门店所属人选择"
        selectKey="1002"
        selectOrg="ORG3301"
        onOkPressed={onOk}
      />
    ));
    expect(screen.getByText('筛选-门店所属人选择')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('请输入门店所属人名称搜索')).toBeInTheDocument();
    expect(calls[0]!.args).toEqual(['person', '', 'ORG3301']);
    await answer(0, [
      { id: '1001', name: '王经理' },
      { id: '1002', name: '李小明' },
    ]);
    expect(labels(true)).toEqual(['李小明']);
    search('王');
    expect(calls[1]!.args).toEqual(['person', '王', 'ORG3301']);
    // The search above is still unanswered, so this works on the first list. 1002 was already
    // checked and stays so, since "全部" sets checks rather than flipping them.
    tap('全部');
    tap('确定选择');
    expect(onOk.mock.calls[0]![0].map((o: { key: string }) => o.key)).toEqual(['1001', '1002']);
  });
});
