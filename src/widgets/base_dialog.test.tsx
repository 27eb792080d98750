/*
 * Runs the three dialog frames, BaseDialog, BaseDialogEx and BaseChoose, through shared cases and
 * then through the points where they differ: labels, disabled buttons, titles and box size. Cases
 * about closing open the frame with showElasticDialog in a real Navigator and watch its entries
 * and result; cases about looks alone render the frame directly. A frame that needs a handle there
 * gets one whose close does nothing.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type DialogHandle, Navigator, type NavigatorState } from '../platform/navigator';
import { showElasticDialog } from '../util/utils';
import { BaseChoose } from './base_choose';
import { BaseDialog, type DialogFrameProps } from './base_dialog';
import { BaseDialogEx } from './base_dialog_ex';

function mountNavigator(): NavigatorState {
  let nav: NavigatorState | undefined;
  render(<Navigator home={<div>home</div>} routes={new Map()} onReady={(n) => (nav = n)} />);
  return nav!;
}

/**
 * Returns the promise of the dialog's close value, not the dialog itself. act runs its callback
 * synchronously, so the result is set by the time it is returned.
 */
function open(nav: NavigatorState, body: (dialog: DialogHandle) => React.ReactNode) {
  let result: Promise<unknown> | undefined;
  act(() => {
    result = showElasticDialog({ context: nav, builder: body }).result;
  });
  return result!;
}

/** A frame drawn outside any dialog: nothing closes. */
const nowhere: DialogHandle = { entry: null as never, result: Promise.resolve(undefined), close() {} };

// Unmounts what a test rendered; otherwise screen queries in the next test would find the old
// buttons as well.
afterEach(cleanup);

/**
 * BaseDialogEx needs the handle to close itself from its header, so the shared cases pass one to
 * all three frames.
 */
type FrameProps = DialogFrameProps & { dialog: DialogHandle };
const frames: [string, ComponentType<FrameProps>][] = [
  ['BaseDialog', BaseDialog],
  ['BaseDialogEx', BaseDialogEx],
  ['BaseChoose', BaseChoose],
];

describe('dialog frames', () => {
  it.each(frames)('%s calls back once per tap and never closes itself', (_name, Frame) => {
    const nav = mountNavigator();
    const ok = vi.fn();
    const cancel = vi.fn();
    // The promise is deliberately not awaited: nothing closes this dialog, so it would not
    // resolve.
    void open(nav, (dialog) => (
      <Frame
        dialog={dialog}
        title="标题"
        ensureContent="好"
        cancelContent="不"
        onOkPressed={ok}
        onCancelPressed={cancel}
        child={<p>内容</p>}
      />
    ));
    fireEvent.click(screen.getByRole('button', { name: '好' }));
    fireEvent.click(screen.getByRole('button', { name: '不' }));
    // A second tap on confirm must count again, which also shows that the first tap left the frame
    // open and the button working.
    fireEvent.click(screen.getByRole('button', { name: '好' }));
    expect(ok).toHaveBeenCalledTimes(2);
    expect(cancel).toHaveBeenCalledTimes(1);
    // The callback gets no arguments, so the click event does not leak into a handler with
    // optional parameters.
    expect(ok.mock.calls[0]).toEqual([]);
    expect(screen.getByText('内容')).toBeInTheDocument();
    // Home plus the dialog: three taps on the buttons have not removed its entry.
    expect(nav.entries).toHaveLength(2);
  });

  // An empty label falls back to the default text in BaseDialog and BaseDialogEx, while BaseChoose
  // shows it as it is.
  it.each([
    ['BaseDialog', BaseDialog, ['取消', '确定']],
    ['BaseDialogEx', BaseDialogEx, ['取消', '确定']],
    ['BaseChoose', BaseChoose, ['', '']],
  ] as const)('%s with empty button labels shows %j', (_name, Frame, labels) => {
    render(
      <Frame
        dialog={nowhere}
        cancelContent=""
        ensureContent=""
        onOkPressed={() => {}}
        onCancelPressed={() => {}}
      />,
    );
    // Compares only the last two buttons, cancel and then confirm, so buttons drawn before them do
    // not matter.
    expect(
      screen
        .getAllByRole('button')
        .map((b) => b.textContent)
        .slice(-2),
    ).toEqual(labels);
  });

  it('uses its own defaults for the labels', () => {
    // BaseChoose replaces the shared confirm label with its own but keeps the shared cancel label.
    render(<BaseChoose onOkPressed={() => {}} />);
    expect(screen.getByRole('button', { name: '完成' })).toBeEnabled();
    // no cancel callback: the cancel button is disabled
    expect(screen.getByRole('button', { name: '取消' })).toBeDisabled();
  });

  it('disables BaseChoose buttons without a callback, keeps BaseDialog ones enabled and inert', () => {
    const { unmount } = render(<BaseChoose title="请选择" />);
    expect(screen.getByRole('button', { name: '完成' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '取消' })).toBeDisabled();
    unmount();
    const nav = mountNavigator();
    void open(nav, () => <BaseDialog child={<p>x</p>} />);
    const okButton = screen.getByRole('button', { name: '确定' });
    expect(okButton).toBeEnabled();
    // With no callback the tap does nothing, and the dialog's content must still be there
    // afterwards.
    fireEvent.click(okButton);
    expect(screen.getByText('x')).toBeInTheDocument();
  });

  it('hides the title line with hiddenTitle, while the header bar of BaseDialogEx keeps it', () => {
    const { unmount } = render(<BaseDialog title="分配商户" hiddenTitle />);
    expect(screen.queryByText('分配商户')).not.toBeInTheDocument();
    unmount();
    render(<BaseDialogEx dialog={nowhere} title="筛选" hiddenTitle />);
    // Exactly one match: the header bar still shows the title, and the hidden title line adds no
    // second one.
    expect(screen.getAllByText('筛选')).toHaveLength(1);
  });

  it('shows 筛选信息 in the header for a title set to no value, nothing for the default', () => {
    // null and a missing title are different cases: null gives the fallback text, a missing title
    // leaves the header empty.
    const { unmount } = render(<BaseDialogEx dialog={nowhere} title={null} hiddenTitle />);
    expect(screen.getByText('筛选信息')).toBeInTheDocument();
    unmount();
    const { container } = render(<BaseDialogEx dialog={nowhere} hiddenTitle />);
    expect(container.querySelector('.base-dialog-ex-header-title')?.textContent).toBe('');
  });

  it('closes BaseDialogEx from either header icon without calling a callback', async () => {
    for (const icon of ['返回', '筛选']) {
      const nav = mountNavigator();
      const ok = vi.fn();
      const cancel = vi.fn();
      const result = open(nav, (dialog) => (
        <BaseDialogEx dialog={dialog} title="筛选" onOkPressed={ok} onCancelPressed={cancel} />
      ));
      // The icons are found by their alt text, so changing that text breaks this lookup.
      fireEvent.click(screen.getByAltText(icon));
      // The header closes the dialog without a value, so a caller sees the same result as after a
      // barrier tap.
      await expect(result).resolves.toBeUndefined();
      expect(nav.entries).toHaveLength(1);
      expect(ok).not.toHaveBeenCalled();
      expect(cancel).not.toHaveBeenCalled();
      // Each pass mounts its own navigator; without this the second pass would search a page that
      // still holds the first.
      cleanup();
    }
  });

  it('sizes the box: screen width by default, BaseChoose always screen wide', () => {
    const { container, unmount } = render(<BaseDialog height={155} />);
    const box = container.querySelector<HTMLElement>('[role=dialog]')!;
    // With no width given the box fills its area, while the height is taken in pixels.
    expect(box.style.width).toBe('100%');
    expect(box.style.height).toBe('155px');
    unmount();
    const c2 = render(<BaseDialog width={300} height={155} />).container;
    expect(c2.querySelector<HTMLElement>('[role=dialog]')!.style.width).toBe('300px');
    // The width of 300 is passed to show that it has no effect: BaseChoose does not hand it on to
    // the box style.
    const c3 = render(<BaseChoose width={300} height={270} alignment="bottomCenter" />).container;
    const sheet = c3.querySelector<HTMLElement>('[role=dialog]')!;
    expect(sheet.style.width).toBe('100%');
    // at the bottom of its area: the free room above it is all of the area less its height
    expect(sheet.style.top.replace(/\s+/g, ' ')).toContain('270px) * 1');
  });
});
