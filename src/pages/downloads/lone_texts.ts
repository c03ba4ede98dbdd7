// The words of removing a single kept file, and of bringing it back.
export const LONE_TEXT = {
  removed: 'تمّ الحذف',
  undo: 'تراجع',
} as const;
