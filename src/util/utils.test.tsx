/*
 * Opens elastic dialogs in a real Navigator and checks how they close and what their result
 * resolves to. Each test gets its navigator through onReady, opens the dialog inside act and then
 * works on the rendered page. The last group nests one navigator in another to see which of them
 * receives the dialog.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, type NavigatorState, useRoute } from '../platform/navigator';
import { showElasticDialog } from './utils';

/**
 * Closes through the route it is drawn in instead of the handle passed to the builder, so it also
 * shows that the dialog's content can reach its own route.
 */
function CloseWith({ value }: { value: string }) {
  const route = useRoute();
  return (
    <button type="button" onClick={() => route.close(value)}>
      close
    </button>
  );
}

function mountNavigator(): NavigatorState {
  let nav: NavigatorState | undefined;
  render(<Navigator home={<div>home</div>} routes={new Map()} onReady={(n) => (nav = n)} />);
  if (!nav) throw new Error('navigator not ready');
  return nav;
}

afterEach(() => {
  cleanup();
  // The closing animation's copy is attached to the html element, outside the containers that
  // cleanup removes, so a leftover would reach the next test.
  for (const e of document.documentElement.querySelectorAll('.elastic-dialog-leaving')) e.remove();
});

describe('showElasticDialog', () => {
  it('closes on a barrier tap with no value by default', async () => {
    const nav = mountNavigator();
    let result: Promise<unknown> | undefined;
    // act flushes the render, so the dialog is on the page before the first query.
    act(() => {
      result = showElasticDialog({ context: nav, builder: () => <div>content</div> }).result;
    });
    expect(screen.getByText('content')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('barrier'));
    // A barrier tap carries no value, so the result resolves to undefined instead of staying
    // pending.
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('content')).not.toBeInTheDocument();
  });

  it('ignores barrier taps when not dismissible and completes with the value it is closed with', async () => {
    const nav = mountNavigator();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = showElasticDialog<string>({
        context: nav,
        barrierDismissible: false,
        builder: () => <CloseWith value="picked" />,
      }).result;
    });
    fireEvent.click(screen.getByTestId('barrier'));
    // The element after the barrier gets a click as well: with barrierDismissible false, neither
    // may close the dialog.
    fireEvent.click(screen.getByTestId('barrier').nextElementSibling as Element);
    expect(screen.getByText('close')).toBeInTheDocument();
    fireEvent.click(screen.getByText('close'));
    await expect(result).resolves.toBe('picked');
    expect(screen.queryByText('close')).not.toBeInTheDocument();
  });
});

describe('showElasticDialog from a nested navigator', () => {
  it('opens over the whole app, in the outermost navigator', async () => {
    let inner: NavigatorState | undefined;
    let outer: NavigatorState | undefined;
    render(
      <Navigator
        home={<Navigator home={<div>tab</div>} routes={new Map()} onReady={(n) => (inner = n)} />}
        routes={new Map()}
        onReady={(n) => (outer = n)}
      />,
    );
    let result: Promise<unknown> | undefined;
    act(() => {
      // The inner navigator is passed on purpose; showElasticDialog has to find the outermost one
      // itself.
      result = showElasticDialog({ context: inner!, builder: () => <CloseWith value="x" /> }).result;
    });
    // The inner one still holds only its home entry, while the outer one has its home plus the
    // dialog.
    expect(inner!.entries).toHaveLength(1);
    expect(outer!.entries).toHaveLength(2);
    fireEvent.click(screen.getByText('close'));
    await expect(result).resolves.toBe('x');
  });
});
