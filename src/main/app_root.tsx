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

/** The shell at the bottom, and above it the pages opened from it, each in its own layer. */
export function App({ shell }: { shell: MyAppState }) {
  const entries = useValue(pageStack, pageStack.snapshot, { asBuilt: NO_PAGES });

  return (
    <div className="app-root">
      <div
        className={`page-layer shell-layer${entries.length > 0 ? ' covered' : ''}`}
        inert={entries.length > 0}
      >
        <MyApp state={shell} />
      </div>
      {entries.map((entry, i) => {
        const Page = pages[entry.path];
        return (
          <PageLayer key={entry.id} covered={i < entries.length - 1} depth={i} onRetry={registerWorker}>
            <Page />
          </PageLayer>
        );
      })}
      <UpdateNotice />
    </div>
  );
}
