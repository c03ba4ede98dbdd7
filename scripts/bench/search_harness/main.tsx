// The benchmark's search harness: the search tab's own list, fed the real index or that
// index a hundred times over (`?times=100`), so that a keystroke's cost can be compared
// as the catalogue grows.
import { createRoot } from 'react-dom/client';
import { ListSearch } from '../../../src/tabs/list_search_view.tsx';
import { ListSearchState } from '../../../src/search/list_search.ts';
import { SearchItemList } from '../../../src/search/search_item.ts';
import '../../../src/theme.css';

const times = Number(new URLSearchParams(location.search).get('times') ?? 1);
const real = SearchItemList.mainTitleList;
if (times > 1) {
  // Every copy distinct, as a larger catalogue's titles would be.
  const grown = Array.from({ length: times }, (_, k) => real.map((entry) => `${entry} ${k}`)).flat();
  Object.defineProperty(SearchItemList, 'mainTitleList', { get: () => grown });
}
(window as unknown as { __entries: number }).__entries = new ListSearchState({
  openPage() {},
}).results.length;

createRoot(document.getElementById('root')!).render(<ListSearch openPage={() => {}} />);
