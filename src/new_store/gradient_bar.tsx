import type { ReactNode } from 'react';
import './onboard.css';

/** The onboarding pages' title bar: the blue gradient, a white back image, a centred title. */
export function GradientAppBar({
  title,
  onBack,
  action,
}: {
  title: string;
  onBack: () => void;
  action?: ReactNode;
}) {
  return (
    <header className="gradient-bar">
      <button type="button" className="gradient-bar-back" aria-label="返回" onClick={onBack}>
        <img src="images/icon_back_white.png" alt="" width={13} height={15} />
      </button>
      <h1 className="gradient-bar-title">{title}</h1>
      <div className="gradient-bar-action">{action}</div>
    </header>
  );
}
