import type { ReactNode } from 'react';
import { useMaybeNavigator } from '../platform/navigator';
import { withDefaults } from '../util/props';
import './page_scaffold.css';

export function BackIcon({ color = '#333' }: { color?: string }) {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M15 4l-8 8 8 8"
        fill="none"
        stroke={color}
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The title bar's looks: white with a dark arrow, or the app's blue gradient with the white arrow. */
export type TitleBarStyle = 'plain' | 'gradient';

export interface TitleBarProps {
  title: ReactNode;
  bar?: TitleBarStyle;
  /** the back arrow's action; none hides the arrow */
  onBack?: (() => void) | null;
  /** on the right */
  actions?: ReactNode;
}

/** A page's title bar: back arrow on the left, the title centred, actions on the right. */
export function TitleBar(props: TitleBarProps) {
  const { title, bar, onBack, actions } = withDefaults(props, { bar: 'plain' as TitleBarStyle });
  return (
    <header className={`title-bar ${bar}`}>
      {onBack && (
        <button type="button" className="title-bar-back" aria-label="返回" onClick={onBack}>
          {bar === 'gradient' ? (
            <img src="images/icon_back_white.png" alt="" width={13} height={15} />
          ) : (
            <BackIcon />
          )}
        </button>
      )}
      <h1 className="title-bar-title">{title}</h1>
      <div className="title-bar-actions">{actions}</div>
    </header>
  );
}

/** The strip's looks: orange under a step page's title bar, or a quiet grey note in a form. */
export type WarningTone = 'orange' | 'grey';

/** The instruction strip: a warning icon and one line of text. */
export function WarningStrip({ children, tone = 'orange' }: { children: ReactNode; tone?: WarningTone }) {
  return (
    <div className={`warning-strip ${tone}`} role="note">
      <img
        src={tone === 'grey' ? 'images/icon_warning_gray.png' : 'images/icon_warning.png'}
        alt=""
        width={16}
        height={16}
      />
      <span>{children}</span>
    </div>
  );
}

export interface PageScaffoldProps {
  title: ReactNode;
  children?: ReactNode;
  bar?: TitleBarStyle;
  /** the back arrow; by default it asks the page's navigator to close the page (the page may refuse) */
  onBack?: (() => void) | null;
  /** hides the back arrow */
  noBack?: boolean;
  actions?: ReactNode;
  /** the instruction strip under the title bar */
  warning?: ReactNode;
  /** a fixed area under the scrolling body (buttons) */
  bottom?: ReactNode;
  className?: string;
  bodyClassName?: string;
  /** the body does not scroll by itself */
  fixedBody?: boolean;
}

/** A page with a title bar, an optional warning strip, a scrolling body and an optional bottom area. */
export function PageScaffold({
  title,
  children,
  bar,
  onBack,
  noBack,
  actions,
  warning,
  bottom,
  className,
  bodyClassName,
  fixedBody,
}: PageScaffoldProps) {
  const nav = useMaybeNavigator();
  const back = onBack ?? (() => void nav?.maybePop());
  return (
    <div className={`page${className ? ` ${className}` : ''}`}>
      <TitleBar title={title} bar={bar} onBack={noBack ? null : back} actions={actions} />
      {warning !== undefined && <WarningStrip>{warning}</WarningStrip>}
      <main className={`page-body${fixedBody ? ' fixed' : ''}${bodyClassName ? ` ${bodyClassName}` : ''}`}>
        {children}
      </main>
      {bottom && <footer className="page-bottom">{bottom}</footer>}
    </div>
  );
}
