// The file the connection check asks the content host for: the first cover of the service
// menu, small and present on every host that carries the catalogue.
import { contentUrl } from '../../dataLink/links.ts';
import { probePath } from '../../dataLink/services.ts';

export const PROBE_PATH = probePath();

export function probeUrl(): string {
  return contentUrl(PROBE_PATH);
}
