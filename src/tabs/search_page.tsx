import { ListSearch } from './list_search_view.tsx';
import { useConnectionWatch } from './use_connection_watch.ts';

/** The second tab: find a chant by its title or its service, and start it. */
export function SearchPage() {
  useConnectionWatch();
  return <ListSearch />;
}
