// Which tone a collection is sung in, read from the catalogue itself: a tone's resurrection
// service, its exercises and its great doxology are in that tone; any other collection
// (a feast, the liturgy, the rhythm exercises) moves through several, and has none.
import { DataLink } from '../../dataLink/data_link.ts';
import { pathOf } from './saved.ts';

function tonesLists(): (readonly string[])[][] {
  return [
    [DataLink.toneOneAudioAnasta, DataLink.audioToneOne],
    [DataLink.toneTwoAudioAnasta, DataLink.audioToneTwo],
    [DataLink.toneThreeAudioAnasta, DataLink.audioToneThree],
    [DataLink.toneFourAudioAnasta, DataLink.audioToneFour],
    [DataLink.toneFiveAudioAnasta, DataLink.audioToneFive],
    [DataLink.toneSixAudioAnasta, DataLink.audioToneSix],
    [DataLink.toneSevenAudioAnasta, DataLink.audioToneSeven],
    [DataLink.toneEightAudioAnasta, DataLink.audioToneEight],
  ].map((lists, tone) => [...lists, [DataLink.toneAudioDoxo[tone]]]);
}

/**
 * The tone index (0 to 7) of a collection whose every recording belongs to one tone's lists,
 * whichever host they come from; null when it has none.
 */
export function toneOfRecordings(recordings: readonly string[]): number | null {
  const paths = recordings.filter((link) => link !== '').map(pathOf);
  if (paths.length === 0) return null;
  const lists = tonesLists();
  for (let tone = 0; tone < lists.length; tone++) {
    const known = new Set(lists[tone].flat().map(pathOf));
    if (paths.every((path) => known.has(path))) return tone;
  }
  return null;
}
