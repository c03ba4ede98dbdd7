// The file the connection check asks the content host for: a small cover that every host
// carrying the catalogue has (the first of the service menu). Written out, not looked up in
// the catalogue, so the connection watch of the first screen does not bring the whole
// catalogue with it; the catalogue's tests check that it still names this file.
import { contentUrl } from '../../dataLink/links.ts';

export const PROBE_PATH = '/wp-content/uploads/2020/12/050-Front_Cover-Mukhtarat-scaled.jpg';

export function probeUrl(): string {
  return contentUrl(PROBE_PATH);
}
