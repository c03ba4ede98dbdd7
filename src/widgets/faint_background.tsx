import { TRANSFIGURATION_PATH } from '../dataLink/content.ts';
import { contentUrl } from '../dataLink/links.ts';
import { CachedImage } from './cached_image.tsx';
import './faint_background.css';

/**
 * The picture at about a tenth of its strength, covering the area behind a list. Until it
 * has come, or when it cannot be had, the list simply stands on the plain background.
 */
export function FaintBackground() {
  return (
    <div className="faint-background" aria-hidden="true">
      <CachedImage src={contentUrl(TRANSFIGURATION_PATH)} fit="cover" />
    </div>
  );
}
