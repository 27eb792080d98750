import type { ReactNode } from 'react';
import { ImageCard, type PhotoServices } from '../ui/component/image_card';
import { ScreenUtil } from '../util/screen_util';
import { MyButton } from '../widgets/my_button';
import { PageScaffold } from '../widgets/page_scaffold';
import type { PhotoSlot } from './photo_slot';

// The pieces the licence pages share on screen: the page frame, a photo cell and the step button.

export interface PhotoCellProps {
  slot: PhotoSlot;
  placeholder: string;
  caption: string;
  /** the card's width and height; by default an identity card's shape across the page */
  width?: number;
  height?: number;
  onPicked: (path: string) => void;
  /** host services (tests) */
  services?: PhotoServices;
}

/** One photo card with its caption under it. */
export function PhotoCell({ slot, placeholder, caption, width, height, onPicked, services }: PhotoCellProps) {
  const shape = width === undefined || height === undefined ? cardShape() : { width, height };
  return (
    <div className="licence-cell" data-testid={`cell-${caption}`}>
      <div className="licence-card" style={{ width: shape.width }}>
        <ImageCard
          defaultImageUrl={placeholder}
          height={shape.height}
          img={slot.img}
          imageChange={onPicked}
          label={caption}
          services={services}
        />
      </div>
      <div className="licence-photo-caption">{caption}</div>
    </div>
  );
}

/** The step button at the bottom of a licence page. */
export function StepButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  return <MyButton text={text} fill="outlined" onPressed={onPressed} />;
}

export interface LicencePageProps {
  warning: string;
  button: string;
  onPressed: () => void;
  children: ReactNode;
}

/** A page of the licence section: its title bar, instruction strip, body and step button. */
export function LicencePage({ warning, button, onPressed, children }: LicencePageProps) {
  return (
    <PageScaffold
      title="证照信息"
      bar="gradient"
      className="licence-page"
      warning={warning}
      bottom={<StepButton text={button} onPressed={onPressed} />}
    >
      {children}
    </PageScaffold>
  );
}

/** An identity-card-shaped card across the page: 320 wide to 167 high. */
export function cardShape(): { width: number; height: number } {
  ScreenUtil.getInstance();
  const width = ScreenUtil.setWidth(375 - 32);
  return { width, height: Math.round((width * 167) / 320) };
}
