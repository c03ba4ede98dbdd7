import { useEffect } from 'react';
import { platform } from '../platform/index.ts';
import { ConnectionWatch } from './connection_watch.ts';

/** Runs the connection watch for as long as the tab that calls it is shown. */
export function useConnectionWatch(): void {
  useEffect(() => {
    const watch = new ConnectionWatch({
      monitor: platform.connectivity,
      showNotice: platform.notices.showNotice,
      onLifecycle: platform.lifecycle.onLifecycle,
    });
    watch.start();
    return () => watch.close();
  }, []);
}
