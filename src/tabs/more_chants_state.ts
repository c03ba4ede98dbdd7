// What an entry of the More Chants tab hands to the media player: its title and its playlist.
import { DataLink } from '../dataLink/data_link.ts';
import type { PlaylistItem } from '../dataLink/types.ts';
import { MORE_CHANTS_MENU, service } from '../dataLink/services.ts';
import { ValuesClass } from '../dataLink/values_class.ts';
import { openPage } from '../navigation/navigation.ts';
import { PAGE, type PagePath } from '../navigation/routes.ts';

interface Entry {
  title: string;
  picture: string;
  playlist: () => readonly PlaylistItem[];
}

/** The choir's recorded playlists, in the order the tab lists them. */
export const moreChantsEntries: readonly Entry[] = MORE_CHANTS_MENU.flatMap((id) => {
  const record = service(id);
  if (record.kind !== 'playlist' || record.picture === undefined) return [];
  const { title, picture, items } = record;
  return [{ title, picture, playlist: () => DataLink[items] }];
});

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
