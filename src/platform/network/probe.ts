// The file the connection check asks the content host for: the first cover of the service
// menu, small and present on every host that carries the catalogue.
export const PROBE_PATH = '/wp-content/uploads/2020/12/050-Front_Cover-Mukhtarat-scaled.jpg';

export function probeUrl(): string {
  const host =
    __CONTENT_HOST__ !== '' ? __CONTENT_HOST__ : typeof location === 'undefined' ? '' : location.origin;
  return host + PROBE_PATH;
}
