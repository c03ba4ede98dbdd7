// media_path/: who has the phone's one link, and how a player's chant and a score page take
// their turns on it. A chant the cantor taps goes first; pictures and the download manager's
// files wait, with a cap, so that nothing waits for good. The queue's state
// (`linkQueue.state`) is for anyone to read. A picture is fetched, checked by the rules the
// worker keeps by, and kept here too.
export { linkQueue } from './link_queue.ts';
export { followChant, followPlaylist, onEntryPlays } from './chant.ts';
export { loadPicture, type Progress } from './picture.ts';
