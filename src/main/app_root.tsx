import { MyApp } from './my_app.tsx';
import type { MyAppState } from './my_app_state.ts';
import { pages } from './pages.ts';
import { pageStack } from '../navigation/page_stack.ts';
import { PageLayer } from './page_layer.tsx';
import { UpdateNotice } from './update_notice.tsx';
import { registerWorker } from './worker.ts';
import { useValue } from '../widgets/use_value.ts';
import './page_layer.css';

/** The first screen is written at build time with no page open. */
const NO_PAGES: readonly never[] = [];
/** Two lists of open pages show the same: the same list, or none open in either. */
const samePages = (a: readonly unknown[], b: readonly unknown[]) =>
  a === b || (a.length === 0 && b.length === 0);

/**
 * The shell at the bottom, and above it the pages opened from it, each in its own layer; the
 * notice of a new release takes its own room in the flow, never laid over a control.
 */
export function App({ shell }: { shell: MyAppState }) {
  const entries = useValue(pageStack, pageStack.snapshot, { asBuilt: NO_PAGES, equals: samePages });

  const pageOpen = entries.length > 0;

  return (
    <div className="app-root">
      <div className="app-layers">
        <div className={`page-layer shell-layer${pageOpen ? ' covered' : ''}`} inert={pageOpen}>
          <MyApp state={shell} notice={pageOpen ? null : <UpdateNotice />} />
        </div>
        {entries.map((entry, i) => {
          const Page = pages[entry.path];
          return (
            <PageLayer key={entry.id} covered={i < entries.length - 1} depth={i} onRetry={registerWorker}>
              <Page />
            </PageLayer>
          );
        })}
      </div>
      {/* Above the shell's tab bar; while a page is open, at its foot, where it hides none of it. */}
      {pageOpen && <UpdateNotice />}
    </div>
  );
}
