import { useState } from 'react';

/** One photo cropped to fill its square; one that cannot be loaded leaves the empty frame. */
export function Thumbnail({
  address,
  onTap,
  className,
}: {
  address: string;
  onTap: () => void;
  className: string;
}) {
  const [broken, setBroken] = useState(false);
  return (
    <button type="button" className={className} onClick={onTap}>
      <img src={address} alt="" draggable={false} hidden={broken} onError={() => setBroken(true)} />
    </button>
  );
}
