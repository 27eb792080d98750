/*
 * Renders pictures and dialogs into a test DOM and reads back attributes, inline styles and the
 * number of navigator entries. The picture tests render one view on its own, while the dialog
 * tests mount a navigator first and open dialogs through it. Both groups rely on the screen scale
 * and the console spy set up before the first test. The spy is shared, so assertions search its
 * calls instead of counting them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Navigator, type NavigatorState } from '../../platform/navigator';
import { ScreenUtil } from '../../util/screen_util';
import { BottomClipper, DialogCollection } from './dialog';
import { IMGSource, ImageForAll } from './image_for_all';
import { LoadingDialog } from './loading';

let log: MockInstance<typeof console.log>;
beforeAll(() => {
  // Sizes go through this scale: with these numbers a design width of 86 becomes 172px, which a
  // test below expects, so other numbers here would change that result.
  ScreenUtil.getInstance({
    width: 750,
    height: 1334,
    pixelRatio: 2,
    statusBarHeight: 0,
    bottomBarHeight: 0,
    textScaleFactor: 1,
  });
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(cleanup);

function mountNav(): NavigatorState {
  // Filled by onReady, which has to run before render returns; the `!` only quiets the compiler
  // about that.
  let nav!: NavigatorState;
  render(<Navigator home={<div data-testid="home" />} routes={new Map()} onReady={(n) => (nav = n)} />);
  return nav;
}

function img(node: ReturnType<typeof ImageForAll.getImage>): HTMLImageElement {
  // The search stays inside this render's own container, so one test can render several pictures
  // without picking up an earlier one.
  const { container } = render(node as ReactElement);
  return container.querySelector('img')!;
}

describe('image view', () => {
  it('draws the placeholder from the error image at its own size, whatever the entry says', () => {
    const el = img(
      ImageForAll.getImage(IMGSource.ASSETS_NO_WH, 'ignored.png', {
        errorImgPath: 'images/p.png',
        width: 50,
        height: 50,
        fit: 'cover',
      }),
    );
    expect(el.getAttribute('src')).toBe('images/p.png');
    // The size and fit worked out from the options are dropped for this kind: it gets only
    // maxWidth and maxHeight, so 50 by 50 and cover leave no trace.
    expect([el.style.width, el.style.height, el.style.objectFit]).toEqual(['', '', '']);
  });

  it('appends the scale suffix to network addresses only, and scales finite sizes', () => {
    const suffix = '?x-oss-process=image/resize,m_fill,h_100,w_100';
    expect(
      img(ImageForAll.getImage(IMGSource.NET, 'http://h/a.jpg', { scaleImageParam: suffix })).getAttribute(
        'src',
      ),
    ).toBe(`http://h/a.jpg${suffix}`);
    expect(img(ImageForAll.getImage(IMGSource.NET, 'http://h/a.jpg')).getAttribute('src')).toBe(
      'http://h/a.jpg',
    );
    const file = img(
      ImageForAll.getImage(IMGSource.FILE, 'blob:x', {
        scaleImageParam: suffix,
        width: 86,
        height: Infinity,
      }),
    );
    // A finite width is scaled, 86 to 172px, while Infinity becomes 100%. The suffix was passed in
    // too, but a file address is used as it is.
    expect([file.getAttribute('src'), file.style.width, file.style.height]).toEqual([
      'blob:x',
      '172px',
      '100%',
    ]);
    const free = img(
      ImageForAll.getImage(IMGSource.ASSETS, 'images/a.png', {
        fitHeightAndWidth: true,
        width: 10,
        height: 10,
      }),
    );
    // fitHeightAndWidth skips width and height altogether, so the 10 by 10 passed in has no
    // effect.
    expect([free.style.width, free.style.height]).toEqual(['', '']);
    expect(ImageForAll.getImage(undefined, 'x')).toBeNull();
  });

  it('shows the error image when a network picture fails', () => {
    const el = img(
      ImageForAll.getImage(IMGSource.NET, 'http://h/broken.jpg', { errorImgPath: 'images/e.png' }),
    );
    // The failure is fired by hand, so no real download is needed. The handler then swaps the src
    // on the DOM element itself, without a new React render.
    fireEvent.error(el);
    expect(el.getAttribute('src')).toBe('images/e.png');
    expect(log.mock.calls.some((c) => String(c[0]).includes('enter onError'))).toBe(true);
  });
});

describe('dialogs', () => {
  it('large image: network and base64 sources share the layout; a tap beside the picture closes it', () => {
    const nav = mountNav();
    act(() => DialogCollection.showBigImg(nav, 'http://h/q.png'));
    expect(screen.getByTestId('big-image').querySelector('img')).toHaveAttribute('src', 'http://h/q.png');
    fireEvent.click(screen.getByTestId('big-image').querySelector('img')!);
    // The two entries are the home page and the dialog, so the tap on the picture itself has
    // closed nothing.
    expect(nav.entries).toHaveLength(2);
    fireEvent.click(screen.getByTestId('big-image'));
    expect(nav.entries).toHaveLength(1);
    act(() => DialogCollection.showBigImg(nav, 'iVBORw0KGgo=', { isBase64: true }));
    expect(screen.getByTestId('big-image').querySelector('img')).toHaveAttribute(
      'src',
      'data:image/png;base64,iVBORw0KGgo=',
    );
  });

  it('loading: dismiss closes that dialog only, never what lies beneath; before any show it only logs', () => {
    const nav = mountNav();
    const loading = new LoadingDialog();
    loading.dismissLoadingDialog();
    expect(log.mock.calls.some((c) => String(c[0]).startsWith('---dismissLoadingDialog--error---'))).toBe(
      true,
    );
    expect(nav.entries).toHaveLength(1);

    // A second page goes under the dialog, so that a dismiss popping whatever is on top would be
    // seen to take page2 away.
    act(() => void nav.push(<div data-testid="page2" />));
    act(() => loading.showLoadingDialog(nav));
    expect(screen.getByTestId('loading-dialog')).toBeInTheDocument();
    fireEvent.click(screen.getAllByTestId('barrier').at(-1)!);
    expect(nav.entries).toHaveLength(3); // a tap outside does not close it
    act(() => loading.dismissLoadingDialog());
    expect(nav.entries).toHaveLength(2);
    // No loading dialog is open now, so this second call has to leave home and page2 in place.
    act(() => loading.dismissLoadingDialog());
    expect(nav.entries).toHaveLength(2);
    expect(screen.getByTestId('page2')).toBeInTheDocument();
  });

  it('bottom clip: corners 30 above the bottom, lowest point at the middle', () => {
    // With a height of 100 the sides end at 70, which is 100 - 30. Two curves, with control points
    // at x 50 and 150, meet at the middle of the bottom edge, (100, 100).
    expect(new BottomClipper().getClip({ width: 200, height: 100 })).toBe(
      'M0 0 L0 70 Q50 100 100 100 Q150 100 200 70 L200 0 Z',
    );
  });
});
