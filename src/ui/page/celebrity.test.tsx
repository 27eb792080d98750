/*
 * Drives the whole real-name panel from the outside: clicks, typed text and a fake clock go in,
 * and visible text, toasts and calls to stubbed requests come out. Before each test the app is set
 * up afresh and the three requests behind the panel are replaced by mocks, which a test reprograms
 * before the step that triggers them. Time moves only through the clock, so refresh periods and
 * tap guards are checked to the millisecond. Replies held back with deferred promises expose the
 * states in between, such as the loading box or a late reply.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../common/json_reader';
import { HttpError } from '../../net/http_error';
import type { FakeClock } from '../../platform/clock';
import { handleSystemBack, Navigator } from '../../platform/navigator';
import { deferred, setUpApp, stubApi } from '../../test/kit';
import { uiApi, type WxRealContact } from '../api';
import { FALLBACK_QR_BASE64 } from '../state/celebrity_params';
import * as celebrity from './celebrity';

// a 1 × 1 PNG
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/**
 * Shared by the helpers and tests below and reassigned before each test, so call counts and toasts
 * start from zero.
 */
let clock: FakeClock;
let status: ReturnType<typeof vi.fn<(no: string) => Promise<JsonObject | undefined>>>;
let detail: ReturnType<typeof vi.fn<(no: string) => Promise<JsonObject | undefined>>>;
let submit: ReturnType<typeof vi.fn<(c: WxRealContact) => Promise<unknown>>>;
let toasts: string[];

/**
 * The merchant's own contact fields are empty while the legal person's are filled, so the form
 * opens with the legal person's values as defaults. A patch replaces whole top-level keys: passing
 * an empty Legal removes every default.
 */
const record = (patch: JsonObject = {}): JsonObject => ({
  MifHasLicensed: 2,
  MifWxRealName: '',
  MifWxRealPhone: '',
  MifContactCertNo: '',
  Legal: { MuiUserName: '周湖', MuiPhoneno: '13912345678', MuiCertNo: '330106198805123411' },
  ...patch,
});

beforeEach(async () => {
  // The parentheses are needed because a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ clock, toasts } = await setUpApp());
  // Code 0 is the baseline because a tap in that state loads the details and opens the form.
  status = vi.fn(async () => ({ MifWxRealStatus: '0' }));
  detail = vi.fn(async () => record());
  // A null reply still counts as a successful submission; only a rejection keeps the form open.
  submit = vi.fn(async () => null);
  stubApi(uiApi, { wxGetMerStatus: status, wxGetMerDetail: detail, wxSubMerQual: submit });
});

/** The panel hidden in its host, as the overview keeps it, in development mode's double mounting. */
async function mount(no = 'M11') {
  let view!: ReturnType<typeof render>;
  // The async act also flushes settled promises, so when mount returns an immediate status reply
  // is already painted, while a deferred one still leaves the panel in its initial state.
  await act(async () => {
    view = render(
      <StrictMode>
        <Navigator
          home={
            <div style={{ display: 'none' }}>
              <celebrity.Celebrity status="0" mifMerchantno={no} />
            </div>
          }
          routes={new Map()}
        />
      </StrictMode>,
    );
  });
  return view;
}

/**
 * Found by class, since the label changes with the status and the button exists only while the
 * row, not the form, is shown.
 */
const statusButton = () => document.querySelector('.celebrity-status') as HTMLElement;
/** Taps and lets the replies arrive. */
async function tap(el: Element) {
  await act(async () => {
    fireEvent.click(el);
  });
}
/**
 * Fires the timers that fall due and lets the replies they cause settle before the test goes on.
 */
async function later(ms: number) {
  await act(async () => clock.advance(ms));
}
/**
 * Role queries skip elements under display none, which is how the host keeps the panel, so hidden
 * must be set to find them.
 */
const button = (name: string) => screen.getByRole('button', { name, hidden: true });
const input = (label: string) => screen.getByLabelText(label, { selector: 'input' }) as HTMLInputElement;
async function type(label: string, value: string) {
  await act(async () => {
    fireEvent.input(input(label), { target: { value } });
  });
}

describe('status loading', () => {
  it('asks at mount while hidden and every 300 s, once per period, and nothing after the host closes', async () => {
    const view = await mount();
    // Strict mode mounts the panel twice, yet a single request goes out: the load belongs to the
    // start of the state, not to each mount.
    expect(status).toHaveBeenCalledTimes(1);
    expect(status).toHaveBeenCalledWith('M11');
    expect(celebrity.celebrityParams?.mifMerchantNo).toBe('M11');
    // One millisecond short of the period nothing may be sent; the next millisecond completes
    // 300,000 and sends exactly one request. Two would mean that the timer of the first
    // strict-mode mount had survived.
    await later(299_999);
    expect(status).toHaveBeenCalledTimes(1);
    await later(1);
    expect(status).toHaveBeenCalledTimes(2);
    await later(300_000);
    expect(status).toHaveBeenCalledTimes(3);
    view.unmount();
    expect(celebrity.celebrityParams).toBeUndefined();
    // No timer may be left behind, otherwise a closed panel would keep polling; the three further
    // periods below confirm it.
    expect(clock.pending).toBe(0);
    await later(900_000);
    expect(status).toHaveBeenCalledTimes(3);
  });

  // The empty number makes the load return before any request, at mount and at each tick, so no
  // status ever arrives and the label stays on the error text.
  it('asks nothing for a merchant without a number yet', async () => {
    await mount('');
    await later(300_000);
    expect(status).not.toHaveBeenCalled();
    expect(statusButton()).toHaveTextContent('状态错误!');
  });

  // Codes arrive as strings or numbers and must read alike. An unknown code and a reply without a
  // code both fall back to the error label in black.
  it.each([
    [{ MifWxRealStatus: '0' }, '去认证', '#2979FF'],
    [{ MifWxRealStatus: 1 }, '审核中', '#FCC161'],
    [{ MifWxRealStatus: 2 }, '认证失败', '#EF1F0E'],
    [{ MifWxRealStatus: '3' }, '待确认', '#FCC161'],
    [{ MifWxRealStatus: 4 }, '已实名', '#38E10C'],
    [{ MifWxRealStatus: '9' }, '状态错误!', '#000000'],
    [{}, '状态错误!', '#000000'],
  ])('status %j reads %s in %s', async (reply, label, colour) => {
    status.mockResolvedValue(reply);
    await mount();
    expect(statusButton()).toHaveTextContent(label);
    expect(statusButton().style.color.toUpperCase()).toBe(colour);
    expect(statusButton().style.borderColor.toUpperCase()).toBe(colour);
  });

  it('applies only the reply to the latest request: a slow earlier reply does not paint over it', async () => {
    const slow = deferred<JsonObject>();
    // The request at mount gets the slow promise and the one at 300 s gets code 4 at once, so the
    // replies arrive in reverse order.
    status.mockReturnValueOnce(slow.promise).mockResolvedValueOnce({ MifWxRealStatus: '4' });
    await mount();
    await later(300_000);
    expect(statusButton()).toHaveTextContent('已实名');
    // The older reply now carries code 0; applying it would turn a verified merchant back into an
    // unverified one.
    await act(async () => slow.resolve({ MifWxRealStatus: '0' }));
    expect(statusButton()).toHaveTextContent('已实名');
  });

  it('a failed or empty reply keeps the last status', async () => {
    await mount();
    // Queued after mount, which has already used the default reply of 0, so the rejection meets
    // the first refresh and the empty reply the second.
    status.mockRejectedValueOnce(new HttpError('服务器异常')).mockResolvedValueOnce(undefined);
    await later(300_000);
    await later(300_000);
    expect(statusButton()).toHaveTextContent('去认证');
  });
});

describe('the status button', () => {
  // The guard is asked before the status is looked at, so a tap that leads nowhere still uses up
  // the window. Tapped at 0 ms, the button ignores 1999 ms and answers at 2000 ms; the refused tap
  // does not extend the window.
  it('before the first reply does nothing, but its tap starts the 2-s guard', async () => {
    const first = deferred<JsonObject>();
    status.mockReturnValueOnce(first.promise);
    await mount();
    expect(statusButton()).toHaveTextContent('状态错误!');
    await tap(statusButton());
    await act(async () => first.resolve({ MifWxRealStatus: '0' }));
    await later(1999);
    await tap(statusButton());
    expect(detail).not.toHaveBeenCalled();
    await later(1);
    await tap(statusButton());
    expect(detail).toHaveBeenCalledTimes(1);
  });

  // The dialog can be left only on purpose, because its closing is what triggers the new status
  // request. The names come from the status reply, not from the merchant details, which are never
  // loaded here.
  it('state 3 shows the QR code with the names; closing it asks for the status again', async () => {
    status.mockResolvedValue({
      MifWxRealStatus: 3,
      RaQrcodeData: PNG,
      MifMerchantName: '湖畔咖啡',
      MifWxRealName: '周湖',
    });
    await mount();
    await tap(statusButton());
    const qr = screen.getByAltText('微信实名二维码');
    expect(qr).toHaveAttribute('src', `data:image/png;base64,${PNG}`);
    expect(document.querySelector('.celebrity-qr-text')?.textContent).toBe(
      '出示二维码，请 湖畔咖啡 的实际经营者 周湖 打开微信扫一扫，核对并确认信息无误，完成实名认证',
    );
    // a tap outside does not close it; the image opens large
    fireEvent.click(screen.getAllByTestId('barrier').at(-1)!);
    await tap(qr);
    expect(screen.getByTestId('big-image').querySelector('img')).toHaveAttribute(
      'src',
      `data:image/png;base64,${PNG}`,
    );
    fireEvent.click(screen.getByTestId('big-image'));
    // Closing the large image leaves the QR dialog open underneath, so no second request has gone
    // out yet.
    expect(status).toHaveBeenCalledTimes(1);
    await tap(button('关闭'));
    expect(screen.queryByAltText('微信实名二维码')).toBeNull();
    expect(status).toHaveBeenCalledTimes(2);
    expect(detail).not.toHaveBeenCalled();
  });

  // The refresh hangs on the dialog's result rather than on the close icon, so each way of closing
  // it leads to the same request.
  it('state 3: closing the QR dialog by the system back asks for the status again too', async () => {
    status.mockResolvedValue({ MifWxRealStatus: '3', RaQrcodeData: PNG });
    await mount();
    await tap(statusButton());
    expect(screen.getByAltText('微信实名二维码')).toBeInTheDocument();
    await act(async () => void (await handleSystemBack()));
    expect(screen.queryByAltText('微信实名二维码')).toBeNull();
    expect(status).toHaveBeenCalledTimes(2);
  });

  it('the loading box of the detail load holds the system back while it shows', async () => {
    await mount();
    const pending = deferred<JsonObject>();
    // Held back so that the loading box is still up when the system back arrives; the load then
    // finishes normally and opens the form.
    detail.mockReturnValueOnce(pending.promise);
    await tap(statusButton());
    await act(async () => void (await handleSystemBack()));
    expect(screen.getByTestId('loading-dialog')).toBeInTheDocument();
    await act(async () => pending.resolve(record()));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(input('联系人姓名')).toBeInTheDocument();
  });

  // The test dispatches no error event on the image, so the fallback is expected from the check
  // made when the dialog opens.
  it.each([
    ['no QR text', {}],
    ['a QR text that is no image', { RaQrcodeData: 'bm90IGFuIGltYWdl' }],
  ])('state 3 with %s shows the fallback picture', async (_, extra) => {
    status.mockResolvedValue({ MifWxRealStatus: '3', ...extra });
    await mount();
    await tap(statusButton());
    expect(screen.getByAltText('微信实名二维码')).toHaveAttribute(
      'src',
      `data:image/png;base64,${FALLBACK_QR_BASE64}`,
    );
  });

  // Unlike the QR dialog, closing this notice asks for nothing: the status count stays at the
  // single request from mount.
  it('state 1 shows the review notice and sends nothing', async () => {
    status.mockResolvedValue({ MifWxRealStatus: '1' });
    await mount();
    await tap(statusButton());
    expect(screen.getByText('微信实名审核中，请5-10分钟 后查看审核结果')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '取消', hidden: true })).toBeNull();
    await tap(button('确定'));
    expect(screen.queryByText('微信实名审核中，请5-10分钟 后查看审核结果')).toBeNull();
    expect(status).toHaveBeenCalledTimes(1);
    expect(detail).not.toHaveBeenCalled();
  });

  // The form opens only when details are applied, so a rejection leaves the row in place, and the
  // box is dismissed in a finally block.
  it('a failed detail load stays on the status row and closes the loading box', async () => {
    detail.mockRejectedValue(new HttpError('服务器异常'));
    await mount();
    await tap(statusButton());
    expect(statusButton()).toHaveTextContent('去认证');
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });
});

describe('the form', () => {
  async function openForm() {
    await mount();
    const pending = deferred<JsonObject>();
    detail.mockReturnValueOnce(pending.promise);
    await tap(statusButton());
    expect(screen.getByTestId('loading-dialog')).toBeInTheDocument();
    // Without legal person data the inputs start empty, which the checks for missing contacts
    // need; the usual record would prefill them.
    await act(async () => pending.resolve(record({ Legal: {} })));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(detail).toHaveBeenCalledWith('M11');
  }
  const submitButton = () => button('提交实名审核');

  // Only emptiness is checked, in the order name, phone, certificate number, and the first gap
  // ends the check. Inner and outer spaces, a dash and a malformed number therefore pass and are
  // sent unchanged.
  it('checks the contacts in order, submits them as typed, returns to the row and reloads', async () => {
    await openForm();
    // Tapped at the same clock time as the status button and still accepted, so the form does not
    // share that button's guard.
    await tap(submitButton());
    expect(toasts).toEqual(['请输入联系人姓名']);
    await type('联系人姓名', ' 周 湖 ');
    await later(1999);
    await tap(submitButton());
    expect(toasts).toHaveLength(1);
    await later(1);
    await tap(submitButton());
    await type('联系人手机', '139-1234');
    await later(2000);
    await tap(submitButton());
    expect(toasts).toEqual(['请输入联系人姓名', '请输入联系人手机', '请输入联系人身份证号码']);
    expect(submit).not.toHaveBeenCalled();

    await type('联系人身份证', 'abc');
    const reply = deferred<unknown>();
    submit.mockReturnValueOnce(reply.promise);
    status.mockResolvedValue({ MifWxRealStatus: '1' });
    await later(2000);
    await tap(submitButton());
    // The second tap comes at the same instant while the first submission is pending and must not
    // send again.
    await tap(submitButton());
    expect(screen.getByTestId('loading-dialog')).toBeInTheDocument();
    expect(submit).toHaveBeenCalledTimes(1);
    expect(submit).toHaveBeenCalledWith({
      MifMerchantno: 'M11',
      MifWxRealName: ' 周 湖 ',
      MifWxRealPhone: '139-1234',
      MifContactCertNo: 'abc',
    });
    await act(async () => reply.resolve(null));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(statusButton()).toHaveTextContent('审核中');
    // The clock has moved only 6 s in total, far below the 300 s period, so the second request can
    // come only from the successful submission.
    expect(status).toHaveBeenCalledTimes(2);
  });

  // Returning to the row is tied to an applied reply; after a rejection the typed values must
  // survive so that the user can try again.
  it('a failed submission keeps the form with what was typed', async () => {
    await openForm();
    submit.mockRejectedValue(new HttpError('服务器异常'));
    await type('联系人姓名', '周湖');
    await type('联系人手机', '13912345678');
    await type('联系人身份证', '330106');
    await tap(submitButton());
    expect(submit).toHaveBeenCalledTimes(1);
    expect(input('联系人姓名').value).toBe('周湖');
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  // An emptied input must not be mistaken for an untouched one and refilled from the legal person
  // when the refresh renders the form again.
  it('keeps a cleared default across a refresh; a refresh bringing "4" makes it read-only', async () => {
    await mount();
    await tap(statusButton());
    expect(input('联系人姓名').value).toBe('周湖');
    await type('联系人姓名', '');
    status.mockResolvedValue({ MifWxRealStatus: '4' });
    await later(300_000);
    expect(input('联系人姓名').value).toBe('');
    expect(input('联系人手机').value).toBe('13912345678');
    expect(input('联系人姓名')).toBeDisabled();
    expect(button('确定')).toBeInTheDocument();
  });

  // A verified merchant's button skips both the checks and the submission, and going back to the
  // row does not reload the status.
  it('state 4: "确定" returns to the row without a request', async () => {
    status.mockResolvedValue({ MifWxRealStatus: '4' });
    await mount();
    await tap(statusButton());
    expect(input('联系人身份证')).toBeDisabled();
    await tap(button('确定'));
    expect(statusButton()).toHaveTextContent('已实名');
    expect(submit).not.toHaveBeenCalled();
    expect(status).toHaveBeenCalledTimes(1);
  });
});
