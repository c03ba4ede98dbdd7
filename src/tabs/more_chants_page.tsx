/*
 * Draws one card per entry of moreChantsEntries, with the same choir name under each title. A tap
 * sends only the card's index to listViewPressed, which looks it up in that same array, puts the
 * title and playlist into ValuesClass and opens the media page. The cards must therefore keep the
 * array's order: filtering or sorting them here alone would open the wrong playlist.
 */
import { Icon, caretForward } from '../widgets/icon.tsx';
import { FaintBackground } from '../widgets/faint_background.tsx';
import { useConnectionWatch } from './use_connection_watch.ts';
import { listViewPressed, moreChantsEntries } from './more_chants_state.ts';
import { CHOIR } from '../dataLink/data_link_playlists.ts';
import './more_chants_page.css';

/** The third tab: whole services and psalms sung by the choir, played without scores. */
export function MoreChantsPage() {
  // The hook's effect has no dependencies, so drawing the tab again does not restart the watch.
  useConnectionWatch();
  return (
    <div className="more-chants" dir="rtl">
      <FaintBackground />
      <ul className="more-chants-list">
        {moreChantsEntries.map((entry, i) => (
          <li key={entry.title}>
            <button
              type="button"
              className="more-chants-card"
              data-testid={`chant-list-${i}`}
              onClick={() => listViewPressed(i)}
            >
              <img className="more-chants-picture" src={entry.picture} alt="" draggable={false} />
              <span className="more-chants-text">
                <span className="more-chants-title">{entry.title}</span>
                <span className="more-chants-subtitle">{CHOIR}</span>
              </span>
              <Icon className="more-chants-arrow" icon={caretForward} />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
