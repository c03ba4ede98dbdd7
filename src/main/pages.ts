import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

// The pages opened above the shell, by path. Each loads when it is first opened, so the
// first screen carries only the shell and the home tab.
export const pages: Record<string, LazyExoticComponent<ComponentType>> = {};
pages['/liturgy'] = lazy(() =>
  import('../home/liturgy_menu_page.tsx').then((m) => ({ default: m.LiturgyMenuPage })),
);
pages['/tones'] = lazy(() =>
  import('../home/tones_menu_page.tsx').then((m) => ({ default: m.TonesMenuPage })),
);
pages['/exercises'] = lazy(() =>
  import('../home/exercises_menu_page.tsx').then((m) => ({ default: m.ExercisesMenuPage })),
);
pages['/lessons'] = lazy(() => import('../home/lessons_page.tsx').then((m) => ({ default: m.LessonsPage })));
pages['/audio'] = lazy(() => import('../home/audio_page.tsx').then((m) => ({ default: m.AudioPage })));
pages['/doxology'] = lazy(() =>
  import('../home/audio_doxo_page.tsx').then((m) => ({ default: m.AudioDoxoPage })),
);
pages['/course'] = lazy(() => import('../home/course_page.tsx').then((m) => ({ default: m.CoursePage })));
pages['/youtube'] = lazy(() =>
  import('../home/youtube_menu.tsx').then((m) => ({ default: m.YoutubeMenuPage })),
);
pages['/media'] = lazy(() =>
  import('../media/media_player.tsx').then((m) => ({ default: m.MediaPlayerPage })),
);

export function hasPage(path: string): boolean {
  return path in pages;
}
