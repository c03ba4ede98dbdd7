import { screen as loadedScreen } from './screen_loader.ts';
import type { ComponentType } from 'react';
import { HomePage } from '../tabs/home_page.tsx';
import { withPlatform } from '../platform/index.ts';

/** A tab reaches any device service from its first draw: it is drawn once their code is there too. */
const screen = (load: () => Promise<{ default: ComponentType }>) => loadedScreen(withPlatform(load));

// The home tab is part of the first screen; the other tabs load when first shown.
const SearchPage = screen(() => import('../tabs/search_page.tsx').then((m) => ({ default: m.SearchPage })));
const MoreChantsPage = screen(() =>
  import('../tabs/more_chants_page.tsx').then((m) => ({ default: m.MoreChantsPage })),
);
const AboutAppPage = screen(() =>
  import('../tabs/about_page.tsx').then((m) => ({ default: m.AboutAppPage })),
);

// Their signs are drawn inline, in the same order (tab_signs.tsx).
export const tabPages = [
  { label: 'Home', screen: HomePage },
  { label: 'Search', screen: SearchPage },
  { label: 'More Chants', screen: MoreChantsPage },
  { label: 'About', screen: AboutAppPage },
] as const;

/**
 * The order is checked against the first eight signs of the tones menu. Each sample path is handed
 * unchanged to the player when its entry is tapped.
 */
export const quickListenEntries = [
  { tooltip: 'Mode 1', icon: 'assets/vectors/pa_32px.svg', sample: 'assets/audios/mode1.mp3' },
  { tooltip: 'Mode 2', icon: 'assets/vectors/di_chrom_32.svg', sample: 'assets/audios/mode2.mp3' },
  { tooltip: 'Mode 3', icon: 'assets/vectors/gha_32px.svg', sample: 'assets/audios/mode3.mp3' },
  { tooltip: 'Mode 4', icon: 'assets/vectors/vou_32px.svg', sample: 'assets/audios/mode4.mp3' },
  { tooltip: 'Mode 5', icon: 'assets/vectors/ke_32px.svg', sample: 'assets/audios/mode5.mp3' },
  { tooltip: 'Mode 6', icon: 'assets/vectors/pa_chrom_32.svg', sample: 'assets/audios/mode6.mp3' },
  { tooltip: 'Mode 7', icon: 'assets/vectors/zo_32.svg', sample: 'assets/audios/mode7.mp3' },
  { tooltip: 'Mode 8', icon: 'assets/vectors/ni_32px.svg', sample: 'assets/audios/mode8.mp3' },
] as const;
