// A packaged image ("images/" + name) as WebP where the browser shows that format, else as PNG.

export interface AssetPictureProps {
  name: string;
  className?: string;
  alt: string;
  /** fetched before other images (the first screen's largest one) */
  urgent?: boolean;
}

export function AssetPicture({ name, className, alt, urgent }: AssetPictureProps) {
  // React 18 knows no fetchPriority prop: the attribute is passed in its HTML spelling
  const priority = urgent ? { fetchpriority: 'high' } : {};
  return (
    <picture>
      <source type="image/webp" srcSet={`images/${name}.webp`} />
      <img className={className} src={`images/${name}.png`} alt={alt} {...priority} />
    </picture>
  );
}
