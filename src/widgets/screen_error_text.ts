/** What a screen, or a tap, whose code could not be fetched tells the cantor. */
export const PAGE_ERROR_TEXT = 'تعذّر فتح هذه الصفحة. تحقّق من الاتصال ثم أعد المحاولة.';
