/*
 * Checks the named-route table at run time and at compile time. The run-time cases compare its
 * keys and push each name through a real Navigator, with the page modules replaced by stubs, so
 * routeList's own builders and lazy imports run without the real pages. The compile-time cases tie
 * route names to their arguments and results; they have force only when the type checker runs,
 * since a plain test run strips the types.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { _ChangeInfoListPageState } from '../change_store/change_info_list_page';
import type { _StoreInfoListPageState } from '../new_store/store_info_list';
import {
  Navigator,
  type NavigatorState,
  type RouteArgs,
  type RouteEntry,
  type RouteName,
  routeArgs,
} from '../platform/navigator';
import type { PageState } from './page_state';
import { routeList } from './route_list';

// Each page module is replaced by a stub that names its page and shows its inputs.
const { stub, mounts } = vi.hoisted(() => {
  // The vi.mock factories are hoisted above the imports, so what they use has to be created in
  // vi.hoisted to exist by then.
  const mounts: string[] = [];
  // The name is pushed during render, so a second render of the same page would count too.
  const stub = (name: string) => (props: Record<string, unknown>) => {
    mounts.push(name);
    return (
      <div data-testid="page" data-props={JSON.stringify(props)}>
        {name}
      </div>
    );
  };
  return { stub, mounts };
});

// Each mock must export the very name that routeList reads from the module, or the page would
// render as undefined.
vi.mock('../login/login', () => ({ LoginPage: stub('LoginPage') }));
vi.mock('../login/SignUp', () => ({ SignUp: stub('SignUp') }));
vi.mock('../login/FindPassword', () => ({ FindPwd: stub('FindPwd') }));
vi.mock('../home/Home', () => ({ Home: stub('Home') }));
vi.mock('../home/WorkSpacePage', () => ({ WorkSpacePage: stub('WorkSpacePage') }));
vi.mock('../home/ServicePage', () => ({ ServicePage: stub('ServicePage') }));
vi.mock('../home/DataPage', () => ({ DataPage: stub('DataPage') }));
vi.mock('../home/MinePage', () => ({ MinePage: stub('MinePage') }));
vi.mock('../store/store_app', () => ({ StoreApp: stub('StoreApp') }));
vi.mock('../new_store/store_info_list', () => ({ StoreInfoListPage: stub('StoreInfoListPage') }));
vi.mock('../change_store/change_info_list_page', () => ({
  ChangeInfoListPage: stub('ChangeInfoListPage'),
}));
vi.mock('../new_store/new_store', () => ({ NewStorePage: stub('NewStorePage') }));
vi.mock('../staff_management/staff_list_page', () => ({ StaffListPage: stub('StaffListPage') }));
vi.mock('../change_store/change_store_app', () => ({ ChangeStoreApp: stub('ChangeStoreApp') }));
vi.mock('../change_store/select_store_app', () => ({ SelectStoreApp: stub('SelectStoreApp') }));
vi.mock('../ui/page/application_change_info', () => ({
  ApplicationChangeInfo: stub('ApplicationChangeInfo'),
}));

// The queries search the whole document, so pages left from an earlier case would be counted.
afterEach(cleanup);

/**
 * The order matters, as the first column is compared with the table's keys. The last column holds
 * the props given by the builder, not the route arguments, so it is empty except where the builder
 * sets type itself.
 */
const TABLE: [RouteName, string, Record<string, unknown>][] = [
  ['login_page', 'LoginPage', {}],
  ['sing_up', 'SignUp', {}],
  ['find_pwd', 'FindPwd', {}],
  ['home_view', 'Home', {}],
  ['work_space', 'WorkSpacePage', {}],
  ['service_page', 'ServicePage', {}],
  ['data_page', 'DataPage', {}],
  ['mine_page', 'MinePage', {}],
  ['store_app', 'StoreApp', {}],
  ['store_in_net', 'StoreInfoListPage', {}],
  ['change_store_in_net', 'ChangeInfoListPage', {}],
  ['new_store', 'NewStorePage', {}],
  ['staff_list', 'StaffListPage', {}],
  ['change_store_app', 'ChangeStoreApp', {}],
  ['select_store_app', 'SelectStoreApp', {}],
  ['application_change_info', 'ApplicationChangeInfo', { type: '1' }],
];

describe('named routes', () => {
  it('holds exactly the 16 names, in order', () => {
    expect([...routeList().keys()]).toEqual(TABLE.map(([n]) => n));
    // The same Map comes back on a second call, because the table is kept after first use.
    expect(routeList()).toBe(routeList());
  });

  it.each(TABLE)('"%s" opens %s, made with %j, a new page on every push', async (name, page, props) => {
    let nav!: NavigatorState;
    render(<Navigator home={<div>home</div>} routes={routeList()} onReady={(n) => (nav = n)} />);
    // The list is shared by all rows of the table, so earlier renders are cleared before counting.
    mounts.length = 0;
    // The cast lets one call serve every name with the same arguments, which the typed pushNamed
    // would refuse; bind keeps its receiver.
    const open = nav.pushNamed.bind(nav) as (n: RouteName, args?: unknown) => Promise<unknown>;
    // The promise is discarded with void, so act stays synchronous and does not wait for the
    // page's closing result.
    act(() => void open(name, { mifMerchantno: '8800001' }));
    // Lazy pages appear only after their import resolves, so this has to wait for the element.
    const shown = await screen.findByTestId('page');
    expect(shown.textContent).toBe(page);
    expect(JSON.parse(shown.dataset.props!)).toEqual(props);
    // Arguments travel on the route entry, which is why they do not show up in the props above.
    expect(nav.top.args).toEqual({ mifMerchantno: '8800001' });
    // The first page stays mounted under the second, so two elements and two renders show that the
    // builder made a new page.
    act(() => void open(name));
    await vi.waitFor(() => expect(screen.getAllByTestId('page')).toHaveLength(2));
    expect(mounts.filter((m) => m === page)).toHaveLength(2);
  });

  it('has no page for a name outside the table', () => {
    let nav!: NavigatorState;
    render(<Navigator home={<div>home</div>} routes={routeList()} onReady={(n) => (nav = n)} />);
    // An unknown name must throw at the call itself, not through a rejected promise; the cast gets
    // it past the compiler.
    expect(() => (nav.pushNamed.bind(nav) as (n: string) => unknown)('store_list')).toThrow();
  });

  it('is checked by the compiler: names and their arguments', () => {
    const nav = { pushNamed: () => Promise.resolve(undefined) } as unknown as NavigatorState;
    // @ts-expect-error: no route of that name
    void nav.pushNamed('store_list');
    // @ts-expect-error: the overview needs its merchant number
    void nav.pushNamed('store_in_net');
    // @ts-expect-error: a number is no merchant number
    void nav.pushNamed('store_in_net', { mifMerchantno: 8800001 });
    // @ts-expect-error: the staff list takes no arguments of that kind
    void nav.pushNamed('staff_list', 3);
    // Valid calls must compile as well, which guards against types that are too strict.
    void nav.pushNamed('store_in_net', { mifMerchantno: '8800001' });
    void nav.pushNamed('staff_list');
  });

  it('is checked by the compiler: the arguments a page reads, the value it closes with, what the push gets', () => {
    // The cast keeps the union type; a plain null would be narrowed. At run time both lookups then
    // give undefined.
    const route = null as RouteEntry | null;
    const overview = routeArgs(route, 'store_in_net');
    const change = routeArgs(route, 'change_store_in_net');
    expect([overview, change]).toEqual([undefined, undefined]);
    const mode: '0' | '1' | undefined = change?.isChangeStoreInfo;
    // @ts-expect-error: the overview's arguments are no change request's
    const asChange: RouteArgs<'change_store_in_net'> | undefined = overview;
    // @ts-expect-error: nor do they hold a change request's mode
    void overview?.isChangeStoreInfo;
    void [mode, asChange];

    // Never called, so no page state is needed: its body exists only to have the close calls
    // type-checked.
    const closing = (
      o: _StoreInfoListPageState,
      c: _ChangeInfoListPageState,
      plain: PageState,
      form: PageState<string>,
    ) => {
      o.close(true);
      c.close(false);
      plain.close();
      form.close('M1');
      // @ts-expect-error: the overview closes with a flag, not a merchant number
      o.close('M1');
      // @ts-expect-error: a change request closes with a flag, not its arguments
      c.close({ mifMerchantno: 'M1', isChangeStoreInfo: '1' });
      // @ts-expect-error: a page without a result closes with nothing
      plain.close(true);
    };
    void closing;

    const nav = { pushNamed: () => Promise.resolve(undefined) } as unknown as NavigatorState;
    // The annotation compares the promise with the route's result in RouteMap; undefined covers a
    // page closed without a value.
    const opened: Promise<boolean | undefined> = nav.pushNamed('change_store_in_net', {
      mifMerchantno: 'M1',
      isChangeStoreInfo: '1',
    });
    // @ts-expect-error: the mode is "0" or "1"
    void nav.pushNamed('change_store_in_net', { mifMerchantno: 'M1', isChangeStoreInfo: '2' });
    // @ts-expect-error: the overview gives back a flag
    const text: Promise<string | undefined> = nav.pushNamed('store_in_net', { mifMerchantno: 'M1' });
    void [opened, text];
  });
});
