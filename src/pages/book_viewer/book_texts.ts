/**
 * Holds the viewer's wording in one place; the entries that name a page are functions that fill in
 * its number.
 */
export const BOOK_TEXT = {
  opening: 'جارٍ فتح الكتاب…',
  unavailable: 'تعذّر تنزيل الكتاب. تحقّق من الاتصال ثم أعد المحاولة.',
  notKept: 'هذا الكتاب غير محفوظ على الجهاز بعد',
  notABook: 'تعذّر فتح الكتاب: الملف ليس كتابًا صالحًا',
  pageMissing: (page: number) => `الصفحة ${page} غير موجودة في هذا الكتاب`,
  pageField: (page: number, of: number) => `صفحة ${page} من ${of}`,
  next: 'الصفحة التالية',
  previous: 'الصفحة السابقة',
} as const;
