import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { PAGE, type PagePath } from '../navigation/routes.ts';

// The pages opened above the shell, by path. Each loads when it is first opened, so the
// first screen carries only the shell and the home tab.
export const pages: Record<PagePath, LazyExoticComponent<ComponentType>> = {
  [PAGE.liturgy]: lazy(() =>
    import('../pages/menus/liturgy_menu_page.tsx').then((m) => ({ default: m.LiturgyMenuPage })),
  ),
  [PAGE.tones]: lazy(() =>
    import('../pages/menus/tones_menu_page.tsx').then((m) => ({ default: m.TonesMenuPage })),
  ),
  [PAGE.exercises]: lazy(() =>
    import('../pages/menus/exercises_menu_page.tsx').then((m) => ({ default: m.ExercisesMenuPage })),
  ),
  [PAGE.lessons]: lazy(() =>
    import('../pages/menus/lessons_page.tsx').then((m) => ({ default: m.LessonsPage })),
  ),
  [PAGE.audio]: lazy(() => import('../pages/players/audio_page.tsx').then((m) => ({ default: m.AudioPage }))),
  [PAGE.doxology]: lazy(() =>
    import('../pages/players/audio_doxo_page.tsx').then((m) => ({ default: m.AudioDoxoPage })),
  ),
  [PAGE.course]: lazy(() =>
    import('../pages/videos/course_page.tsx').then((m) => ({ default: m.CoursePage })),
  ),
  [PAGE.youtube]: lazy(() =>
    import('../pages/videos/youtube_menu_page.tsx').then((m) => ({ default: m.YoutubeMenuPage })),
  ),
  [PAGE.calendar]: lazy(() =>
    import('../pages/calendar/calendar_page.tsx').then((m) => ({ default: m.CalendarPage })),
  ),
  [PAGE.media]: lazy(() =>
    import('../pages/media_player/media_player_page.tsx').then((m) => ({ default: m.MediaPlayerPage })),
  ),
};
