// What an entry of the More Chants tab hands to the media player: its title and its playlist.
import { DataLink } from '../dataLink/data_link.ts';
import type { PlaylistItem } from '../dataLink/types.ts';
import { ValuesClass } from '../dataLink/values_class.ts';
import { openPage } from '../navigation/navigation.ts';
import { PAGE, type PagePath } from '../navigation/routes.ts';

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
