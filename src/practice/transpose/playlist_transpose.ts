// The transposition of the media player: one setting for the playlist that is open, kept for
// it, applied to the one element that plays every entry.
import type { PlaylistPlayer } from '../../platform/playlist/definitions.ts';
import type { SettingsStore } from '../../platform/storage/definitions.ts';
import { collectionKey } from '../saved.ts';
import { TransposeControl, type TransposeDeps } from './transpose_control.ts';

export function transposePlaylist(
  player: PlaylistPlayer,
  recordings: readonly string[],
  store: SettingsStore,
  showNotice?: (text: string) => void,
  makeTransposer?: TransposeDeps['makeTransposer'],
): TransposeControl {
  const control = new TransposeControl({
    store,
    collection: collectionKey(recordings),
    onChange: () => {},
    makeTransposer,
    player: () => player,
    showNotice,
  });
  // The element is made with the first entry's source, after its index is told: playing hands it over.
  const attach = () => control.attach(player);
  control.onDispose(player.currentIndex.subscribe(attach));
  control.onDispose(player.playing.subscribe(attach));
  return control;
}
