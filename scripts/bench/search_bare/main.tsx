// The search tab's floor: a bare field over the same titles, found by the app's own rule
// (as typed, else read the forgiving way) and drawn as a plain list, with no framework
// and no card of the app's own. Each title's line is made once; an edit hides the lines
// that do not match and shows the others, which keeps them in the index's order.
import { searchEntries, searchFolded } from '../../../src/search/list_search.ts';

const input = document.querySelector('input')!;
const list = document.querySelector('ul')!;
const all = searchEntries('');
const lines = all.map((entry) => {
  const line = document.createElement('li');
  line.textContent = entry;
  return line;
});
list.append(...lines);
list.dataset.count = String(all.length);

input.addEventListener('input', () => {
  const query = input.value;
  const exact = searchEntries(query);
  const found = exact.length > 0 || query === '' ? exact : searchFolded(query);
  const shown = new Set(found);
  lines.forEach((line, i) => {
    const hidden = !shown.has(all[i]);
    if (line.hidden !== hidden) line.hidden = hidden;
  });
  list.dataset.count = String(found.length);
});
