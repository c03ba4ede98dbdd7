// The home cards draw their pictures as 60-pixel circles: the asset script writes each one
// at that size for screens of one, two and three device pixels per pixel, in WebP, with a
// JPEG or PNG beside it for a browser without WebP. The large originals stay for the menus.

/** The picture's width on screen, in CSS pixels. */
export const DRAWN_PX = 60;
export const DENSITIES = [1, 2, 3] as const;
/** The density of the fallback file: sharp enough on most phones, small enough for any. */
const FALLBACK_DENSITY = 2;

export interface DrawnVariants {
  /** WebP files with their density, for a <source srcset>. */
  webp: { path: string; density: number; px: number }[];
  /** The picture in its own format, for the <img> itself. */
  fallback: { path: string; px: number };
}

/** "assets/icons/icon.jpg" → its drawn files under assets/icons/drawn/. */
export function drawnVariants(asset: string): DrawnVariants {
  const slash = asset.lastIndexOf('/');
  const dot = asset.lastIndexOf('.');
  const dir = `${asset.slice(0, slash)}/drawn`;
  const stem = asset.slice(slash + 1, dot);
  const ext = asset.slice(dot);
  return {
    webp: DENSITIES.map((density) => ({
      path: `${dir}/${stem}-${DRAWN_PX * density}.webp`,
      density,
      px: DRAWN_PX * density,
    })),
    fallback: {
      path: `${dir}/${stem}-${DRAWN_PX * FALLBACK_DENSITY}${ext}`,
      px: DRAWN_PX * FALLBACK_DENSITY,
    },
  };
}
