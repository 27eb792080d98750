/** A spinning circle, one turn every 1.2 s. */
export function Spinner({ size = 36, color = '#ffffff' }: { size?: number; color?: string }) {
  return (
    <svg className="spinner" width={size} height={size} viewBox="0 0 40 40" role="progressbar">
      <circle cx="20" cy="20" r="16" fill="none" stroke={color} strokeOpacity="0.25" strokeWidth="4" />
      <path d="M20 4 a16 16 0 0 1 16 16" fill="none" stroke={color} strokeWidth="4" strokeLinecap="round" />
    </svg>
  );
}

/** A translucent dark layer over the whole page with a spinner; it takes every tap. */
export function LoadingOverlay() {
  return (
    <div className="loading-overlay" data-testid="loading-overlay">
      <Spinner />
    </div>
  );
}
