// A file of its own so that what reads only a host's announced length (the phone's file store
// at every start) does not bring the recordings' frame reader onto the first screen's script.

/** The length the host announced, or null when it gave none. */
export function announcedLength(headers: Headers): number | null {
  const value = headers.get('content-length');
  if (value === null || !/^\d+$/.test(value.trim())) return null;
  return Number(value);
}
