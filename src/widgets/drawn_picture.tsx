import { drawnVariants, DRAWN_PX } from './drawn_sizes.ts';

/** A small round picture of the app's own, fetched at the size the screen draws it. */
export function DrawnPicture({ asset, className }: { asset: string; className?: string }) {
  const { webp, fallback } = drawnVariants(asset);
  return (
    <picture>
      <source type="image/webp" srcSet={webp.map((v) => `${v.path} ${v.density}x`).join(', ')} />
      <img
        className={className}
        src={fallback.path}
        width={DRAWN_PX}
        height={DRAWN_PX}
        fetchPriority="high"
        alt=""
        draggable={false}
      />
    </picture>
  );
}
