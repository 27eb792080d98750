import type { ReactNode } from 'react';
import { useMaybeNavigator } from '../platform/navigator';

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

export interface PageScaffoldProps {
  title: ReactNode;
  children?: ReactNode;
  /** the back arrow; by default it asks the page's navigator to close the page (the page may refuse) */
  onBack?: (() => void) | null;
  /** hides the back arrow */
  noBack?: boolean;
  actions?: ReactNode;
  /** a fixed area under the scrolling body (buttons) */
  bottom?: ReactNode;
  bodyClassName?: string;
  /** the body does not scroll by itself */
  fixedBody?: boolean;
}

/** A page with a title bar, a scrolling body and an optional bottom area. */
export function PageScaffold({
  title,
  children,
  onBack,
  noBack,
  actions,
  bottom,
  bodyClassName,
  fixedBody,
}: PageScaffoldProps) {
  const nav = useMaybeNavigator();
  const back = onBack ?? (() => void nav?.maybePop());
  return (
    <div className="page">
      <header className="app-bar">
        {!noBack && (
          <button className="app-bar-back" aria-label="返回" onClick={back}>
            <BackIcon />
          </button>
        )}
        <h1 className="app-bar-title">{title}</h1>
        <div className="app-bar-actions">{actions}</div>
      </header>
      <main className={`page-body${fixedBody ? ' fixed' : ''}${bodyClassName ? ` ${bodyClassName}` : ''}`}>
        {children}
      </main>
      {bottom && <footer className="page-bottom">{bottom}</footer>}
    </div>
  );
}
