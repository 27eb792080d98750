import type { ReactNode } from 'react';
import type { DialogHandle, NavigatorState } from '../../platform/navigator';
import { ScreenUtil } from '../../util/screen_util';

// The large-image dialog and the curved-bottom clip of the real-name QR card.

/** The large-image layout: the picture centred, 100 (scaled) above and below; a tap beside it closes. */
function BigImagePage({ dialog, children }: { dialog: DialogHandle; children: ReactNode }) {
  const margin = ScreenUtil.setHeight(100);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere beside the picture closes the view, as the system back does; keyboards close it with the back key
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above, the back key closes it
    <div
      className="big-image-page"
      data-testid="big-image"
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        padding: `${margin}px 0`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      onClick={(e) => {
        if (!(e.target instanceof HTMLImageElement)) dialog.close();
      }}
    >
      <div
        style={{
          height: '100%',
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
        className="big-image-box"
      >
        <div style={{ pointerEvents: 'auto', height: '100%', display: 'flex', alignItems: 'center' }}>
          {children}
        </div>
      </div>
    </div>
  );
}

export class DialogCollection {
  /** Opens the large view of a network address, or of base64 image bytes; returns at once. */
  static showBigImg(
    context: NavigatorState,
    url: string,
    { isBase64 = false }: { isBase64?: boolean } = {},
  ): void {
    const src = isBase64 ? `data:image/png;base64,${url.replace(/\s+/g, '')}` : url;
    DialogCollection.showBigView(
      context,
      <img
        src={src}
        alt=""
        draggable={false}
        style={{ maxHeight: '100%', maxWidth: '100vw', objectFit: 'contain' }}
      />,
    );
  }

  /** The same layout for a picture made by the photo components. */
  static showBigView(context: NavigatorState, picture: ReactNode): void {
    void context.showDialog((dialog) => <BigImagePage dialog={dialog}>{picture}</BigImagePage>, {
      name: 'big_image',
    });
  }
}

export interface Size {
  width: number;
  height: number;
}

/** A clip with a straight top and sides and a bottom that curves from 30 above the corners down to the middle. */
export class BottomClipper {
  /** The clip path (SVG path data) for a box of that size. */
  getClip({ width: w, height: h }: Size): string {
    return `M0 0 L0 ${h - 30} Q${w / 4} ${h} ${w / 2} ${h} Q${(3 * w) / 4} ${h} ${w} ${h - 30} L${w} 0 Z`;
  }

  /** As a CSS clip-path value. */
  cssClipPath(size: Size): string {
    return `path('${this.getClip(size)}')`;
  }
}
