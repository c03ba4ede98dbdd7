// A screen that needs the network and opens on a stored "no connection" asks the content
// host again before it refuses: the watch of the tabs may not yet have seen the host come back.
import { useEffect, useState } from 'react';
import { ValuesClass } from '../dataLink/values_class.ts';
import type { ConnectionKind, ConnectivityMonitor } from '../platform/network/definitions.ts';
import { platform } from '../platform/index.ts';

/** How long a screen about to refuse for want of a connection waits for the host's fresh answer. */
export const ASK_AGAIN_TIMEOUT_MS = 2000;

/**
 * Whether a screen that needs the network may open: the stored status when it says
 * connected, else a fresh answer of the host, given up after `timeoutMs`. An old "no
 * connection" that the watch has not yet seen heal does not refuse a host that answers now.
 */
export async function connectedNow(
  monitor: Pick<ConnectivityMonitor, 'getStatus'>,
  timeoutMs = ASK_AGAIN_TIMEOUT_MS,
): Promise<boolean> {
  if (ValuesClass.connectionStatus === true) return true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const givenUp = new Promise<ConnectionKind>((resolve) => {
    timer = setTimeout(() => resolve('none'), timeoutMs);
  });
  const asked = monitor.getStatus({ fresh: true }).catch((): ConnectionKind => 'none');
  const kind = await Promise.race([asked, givenUp]);
  clearTimeout(timer);
  if (kind !== 'none') ValuesClass.connectionStatus = true;
  return ValuesClass.connectionStatus === true;
}

/**
 * For a screen that needs the network: when it opens on a stored "no connection", the host
 * is asked afresh (see connectedNow). True while that answer is awaited; the screen is drawn
 * again once it comes, and reads ValuesClass.connectionStatus as before.
 */
export function useAskingConnectionOnOpen(): boolean {
  const [asking, setAsking] = useState(() => ValuesClass.connectionStatus !== true);
  useEffect(() => {
    if (!asking) return;
    let shown = true;
    void connectedNow(platform.connectivity).then(() => {
      if (shown) setAsking(false);
    });
    return () => {
      shown = false;
    };
    // Asked once, as the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return asking;
}
