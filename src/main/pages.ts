import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

// The pages opened above the shell, by path. Each loads when it is first opened, so the
// first screen carries only the shell and the home tab.
export const pages: Record<string, LazyExoticComponent<ComponentType>> = {};
pages['/liturgy'] = lazy(() =>
  import('../pages/menus/liturgy_menu_page.tsx').then((m) => ({ default: m.LiturgyMenuPage })),
);
pages['/tones'] = lazy(() =>
  import('../pages/menus/tones_menu_page.tsx').then((m) => ({ default: m.TonesMenuPage })),
);
pages['/exercises'] = lazy(() =>
  import('../pages/menus/exercises_menu_page.tsx').then((m) => ({ default: m.ExercisesMenuPage })),
);
pages['/lessons'] = lazy(() =>
  import('../pages/menus/lessons_page.tsx').then((m) => ({ default: m.LessonsPage })),
);
pages['/audio'] = lazy(() =>
  import('../pages/players/audio_page.tsx').then((m) => ({ default: m.AudioPage })),
);
pages['/doxology'] = lazy(() =>
  import('../pages/players/audio_doxo_page.tsx').then((m) => ({ default: m.AudioDoxoPage })),
);
pages['/course'] = lazy(() =>
  import('../pages/videos/course_page.tsx').then((m) => ({ default: m.CoursePage })),
);
pages['/youtube'] = lazy(() =>
  import('../pages/videos/youtube_menu_page.tsx').then((m) => ({ default: m.YoutubeMenuPage })),
);
pages['/media'] = lazy(() =>
  import('../pages/media_player/media_player_page.tsx').then((m) => ({ default: m.MediaPlayerPage })),
);

export function hasPage(path: string): boolean {
  return path in pages;
}
