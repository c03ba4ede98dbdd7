// tabs/: the four tabs of the shell (home, search, more chants, about) and the connection watch.
import * as home from '../dataLink/data_link_home.ts';
import { platform } from '../platform/index.ts';
import { openPage } from '../navigation/navigation.ts';
import { useConnectionWatch } from './use_connection_watch.ts';
import { connectedNow } from '../widgets/connected_now.ts';
import { navigateToSelectedPage } from './home_state.ts';
import { TodayStrip } from './today_strip.tsx';
import { DrawnPicture } from '../widgets/drawn_picture.tsx';
import './home_page.css';

/** The first tab: the catalogue's eight categories as large cards. */
export function HomePage() {
  // Keeps the stored connection status current, which card 7 reads at the tap before it decides
  // whether the host must be asked.
  useConnectionWatch();
  const deps = {
    openPage,
    showNotice: platform.notices.showNotice,
    // Used by card 7 alone, and only when the stored status is not true. Without this function a
    // stored "no connection" would be final.
    connectedNow: () => connectedNow(platform.connectivity),
  };
  // The index ties parallel lists together: picture, titles and colours are looked up by `i`, and
  // the tap switches on the same number. Reordering one list alone would pair a card with
  // another's text or screen, and a colour list shorter than `colors()` would fail at `toCss()`.
  return (
    <div className="home-page" dir="rtl">
      <TodayStrip />
      {home.colors().map((color, i) => (
        <button
          key={i}
          type="button"
          className="home-card"
          data-testid={`home-card-${i}`}
          style={{ background: color.toCss() }}
          onClick={() => navigateToSelectedPage(i, deps)}
        >
          <DrawnPicture className="home-card-picture" asset={home.assetReferences()[i]} />
          <span className="home-card-text">
            <span className="home-card-title" style={{ color: home.titleColors()[i].toCss() }}>
              {home.titleList()[i]}
            </span>
            <span className="home-card-subtitle" style={{ color: home.subTitleColors()[i].toCss() }}>
              {home.subtitleList()[i]}
            </span>
          </span>
        </button>
      ))}
    </div>
  );
}
