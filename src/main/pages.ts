import { withIonic } from './ionic.ts';
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { PAGE, type PagePath } from '../navigation/routes.ts';

// The pages opened above the shell, by path. Each loads when it is first opened, so the
// first screen carries only the shell and the home tab.
export const pages: Record<PagePath, LazyExoticComponent<ComponentType>> = {
  [PAGE.liturgy]: lazy(
    withIonic(() =>
      import('../pages/menus/liturgy_menu_page.tsx').then((m) => ({ default: m.LiturgyMenuPage })),
    ),
  ),
  [PAGE.tones]: lazy(
    withIonic(() => import('../pages/menus/tones_menu_page.tsx').then((m) => ({ default: m.TonesMenuPage }))),
  ),
  [PAGE.exercises]: lazy(
    withIonic(() =>
      import('../pages/menus/exercises_menu_page.tsx').then((m) => ({ default: m.ExercisesMenuPage })),
    ),
  ),
  [PAGE.lessons]: lazy(
    withIonic(() => import('../pages/menus/lessons_page.tsx').then((m) => ({ default: m.LessonsPage }))),
  ),
  [PAGE.audio]: lazy(
    withIonic(() => import('../pages/players/audio_page.tsx').then((m) => ({ default: m.AudioPage }))),
  ),
  [PAGE.doxology]: lazy(
    withIonic(() =>
      import('../pages/players/audio_doxo_page.tsx').then((m) => ({ default: m.AudioDoxoPage })),
    ),
  ),
  [PAGE.course]: lazy(
    withIonic(() => import('../pages/videos/course_page.tsx').then((m) => ({ default: m.CoursePage }))),
  ),
  [PAGE.youtube]: lazy(
    withIonic(() =>
      import('../pages/videos/youtube_menu_page.tsx').then((m) => ({ default: m.YoutubeMenuPage })),
    ),
  ),
  [PAGE.calendar]: lazy(
    withIonic(() => import('../pages/calendar/calendar_page.tsx').then((m) => ({ default: m.CalendarPage }))),
  ),
  [PAGE.media]: lazy(
    withIonic(() =>
      import('../pages/media_player/media_player_page.tsx').then((m) => ({ default: m.MediaPlayerPage })),
    ),
  ),
};
