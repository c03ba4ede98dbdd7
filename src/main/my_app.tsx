// main/: the shell (MyApp): tab bar, back-twice rule, quick-listen menu; the page and tab tables, the first screen.
import { useEffect, useState, type ReactNode } from 'react';
import { CircularMenu } from '../widgets/circular_menu.tsx';
import { DownloadsButton } from '../downloads/downloads_button.tsx';
import { PlansButton } from '../pages/plans/plans_button.tsx';
import { Page } from '../widgets/page.tsx';
import type { MyAppState } from './my_app_state.ts';
import { quickListenEntries, tabPages } from './tabs.ts';
import { ScreenBoundary } from './screen_boundary.tsx';
import { TabSign, TAB_SIGNS } from './tab_signs.tsx';
import { registerWorker } from './worker.ts';

/**
 * The shell: its state is made at start-up and lives as long as the app, as does its sample
 * player. `notice` (a new release) sits in the flow just above the tab bar.
 */
export function MyApp({ state, notice = null }: { state: MyAppState; notice?: ReactNode }) {
  const [selectedTab, setSelectedTab] = useState(state.selectedTab);
  const Tab = tabPages[selectedTab].screen;

  useEffect(() => {
    document.title = 'My Hymnoria';
  }, []);

  const select = (i: number) => {
    state.selectTab(i);
    setSelectedTab(i);
  };

  return (
    <Page className="shell">
      <header className="shell-top-bar">
        <h1 style={{ font: 'inherit', margin: 0 }}>My Hymnoria</h1>
        {selectedTab === 0 && <DownloadsButton />}
        {selectedTab === 0 && <PlansButton />}
      </header>
      <main className="shell-body">
        <div className="shell-tab-page" key={selectedTab}>
          <ScreenBoundary onRetry={registerWorker}>
            <Tab />
          </ScreenBoundary>
        </div>
        {selectedTab === 0 && (
          <CircularMenu
            entries={quickListenEntries.map((entry) => ({
              tooltip: entry.tooltip,
              icon: entry.icon,
              onTap: () => state.playSample(entry.sample),
            }))}
            onToggle={() => state.menuToggled()}
          />
        )}
      </main>
      {notice}
      <nav className="shell-tab-bar" role="tablist">
        {tabPages.map((tab, i) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            className="shell-tab"
            data-testid={`tab-${i}`}
            aria-selected={i === selectedTab}
            lang="en"
            onClick={() => select(i)}
          >
            <TabSign sign={TAB_SIGNS[i]} />
            <span>{tab.label}</span>
          </button>
        ))}
      </nav>
    </Page>
  );
}
