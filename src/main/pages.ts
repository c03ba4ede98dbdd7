import { screen as loadedScreen } from './screen_loader.ts';
import type { ComponentType } from 'react';
import { PAGE, type PagePath } from '../navigation/routes.ts';
import { withPlatform } from '../platform/index.ts';

/** A page reaches any device service from its first draw: it is drawn once their code is there too. */
const screen = (load: () => Promise<{ default: ComponentType }>) => loadedScreen(withPlatform(load));

// The pages opened above the shell, by path. Each loads when it is first opened, so the
// first screen carries only the shell and the home tab; one that failed loads afresh on retry.
export const pages: Record<PagePath, ComponentType> = {
  [PAGE.liturgy]: screen(() =>
    import('../pages/menus/liturgy_menu_page.tsx').then((m) => ({ default: m.LiturgyMenuPage })),
  ),
  [PAGE.tones]: screen(() =>
    import('../pages/menus/tones_menu_page.tsx').then((m) => ({ default: m.TonesMenuPage })),
  ),
  [PAGE.exercises]: screen(() =>
    import('../pages/menus/exercises_menu_page.tsx').then((m) => ({ default: m.ExercisesMenuPage })),
  ),
  [PAGE.lessons]: screen(() =>
    import('../pages/menus/lessons_page.tsx').then((m) => ({ default: m.LessonsPage })),
  ),
  [PAGE.audio]: screen(() =>
    import('../pages/players/audio_page.tsx').then((m) => ({ default: m.AudioPage })),
  ),
  [PAGE.doxology]: screen(() =>
    import('../pages/players/audio_doxo_page.tsx').then((m) => ({ default: m.AudioDoxoPage })),
  ),
  [PAGE.course]: screen(() =>
    import('../pages/videos/course_page.tsx').then((m) => ({ default: m.CoursePage })),
  ),
  [PAGE.youtube]: screen(() =>
    import('../pages/videos/youtube_menu_page.tsx').then((m) => ({ default: m.YoutubeMenuPage })),
  ),
  [PAGE.calendar]: screen(() =>
    import('../pages/calendar/calendar_page.tsx').then((m) => ({ default: m.CalendarPage })),
  ),
  [PAGE.media]: screen(() =>
    import('../pages/media_player/media_player_page.tsx').then((m) => ({ default: m.MediaPlayerPage })),
  ),
  [PAGE.downloads]: screen(() =>
    import('../pages/downloads/downloads_page.tsx').then((m) => ({ default: m.DownloadsPage })),
  ),
  [PAGE.plans]: screen(() => import('../pages/plans/plans_page.tsx').then((m) => ({ default: m.PlansPage }))),
  [PAGE.book]: screen(() =>
    import('../pages/book_viewer/book_viewer_page.tsx').then((m) => ({ default: m.BookViewerPage })),
  ),
};
