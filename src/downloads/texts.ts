// The words of keeping collections and reading books on the phone.
export const TEXT = {
  download: 'تنزيل للاستماع دون اتصال',
  // The first number goes before "من" and the second after it: downloading(2, 3) ends in "2 من 3".
  downloading: (n: number, of: number) => `جارٍ التنزيل: ${n} من ${of}`,
  complete: 'اكتمل التنزيل',
  cancel: 'إلغاء التنزيل',
  failed: 'تعذّر التنزيل',
  quotaFull: 'تعذّر التنزيل: لا توجد مساحة كافية على الجهاز',
  waitingWifi: 'بانتظار اتصال Wi‑Fi',
  waitingNetwork: 'بانتظار الاتصال بالشبكة',
  delete: 'حذف من الجهاز',
  kept: 'محفوظ على الجهاز',
  partlyKept: 'محفوظ جزئيًا',
  pageTitle: 'التنزيلات',
  // Both sizes come in as finished text, unit included. With a null quota the sentence stops after
  // the used size, so no "من" is left hanging without a number.
  storageUsed: (used: string, quota: string | null) =>
    quota ? `المساحة المستخدمة: ${used} من ${quota}` : `المساحة المستخدمة: ${used}`,
  nothingYet: 'لا توجد تنزيلات بعد',
  wifiOnly: 'التنزيل عبر Wi‑Fi فقط',
  heardBound: 'أقصى مساحة للترانيم المسموعة',
  partial: 'تنزيل غير مكتمل',
  resume: 'متابعة التنزيل',
  notKept: 'امتلأت مساحة الجهاز: تُسمع هذه الترنيمة من الشبكة ولن تُحفظ عليه',
  readBook: 'قراءة الكتاب في التطبيق',
} as const;
