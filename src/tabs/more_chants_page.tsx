import { IonIcon } from '@ionic/react';
import { caretForward } from 'ionicons/icons';
import { DataLink } from '../dataLink/data_link.ts';
import type { PlaylistItem } from '../dataLink/types.ts';
import { ValuesClass } from '../dataLink/values_class.ts';
import { openPage } from '../navigation/navigation.ts';
import { PAGE, type PagePath } from '../navigation/routes.ts';
import { FaintBackground } from '../widgets/faint_background.tsx';
import { useConnectionWatch } from './use_connection_watch.ts';
import './more_chants_page.css';

const CHOIR = 'جوقة دير الأرز';

interface Entry {
  title: string;
  picture: string;
  playlist: () => readonly PlaylistItem[];
}

/** The choir's four recorded playlists, in the order the tab lists them. */
export const moreChantsEntries: readonly Entry[] = [
  { title: 'القداس الإلهي', picture: 'assets/icons/jesus.jpg', playlist: () => DataLink.audiosMass },
  { title: 'الصلوات الليتوجيّة', picture: 'assets/icons/basil.jpg', playlist: () => DataLink.audiosLiturgy },
  { title: 'المجدلات الكبرى', picture: 'assets/icons/anasta.png', playlist: () => DataLink.audiosDoxa },
  { title: 'الحديقة الروحيّة', picture: 'assets/icons/garden.jpg', playlist: () => DataLink.audiosPsalm },
];

/**
 * Hands the chosen playlist and its title to the media player and opens it. The scheme,
 * the collections and the book fields stay as an earlier screen left them.
 */
export function listViewPressed(index: number, open: (path: PagePath) => void = openPage): void {
  const entry = moreChantsEntries[index];
  if (!entry) return;
  ValuesClass.appBarTitle = entry.title;
  ValuesClass.audios = entry.playlist();
  open(PAGE.media);
}

/** The third tab: whole services and psalms sung by the choir, played without scores. */
export function MoreChantsPage() {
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
              <IonIcon className="more-chants-arrow" icon={caretForward} aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
