// Every page that opens above the shell, by its path, written once. The page table is a
// Record over PagePath, so the compiler proves that each path has a screen, and a mistyped
// path does not compile.
export const PAGE = {
  liturgy: '/liturgy',
  tones: '/tones',
  exercises: '/exercises',
  lessons: '/lessons',
  audio: '/audio',
  doxology: '/doxology',
  course: '/course',
  youtube: '/youtube',
  media: '/media',
  calendar: '/calendar',
  downloads: '/downloads',
  book: '/book',
  plans: '/plans',
} as const;

export type PagePath = (typeof PAGE)[keyof typeof PAGE];
