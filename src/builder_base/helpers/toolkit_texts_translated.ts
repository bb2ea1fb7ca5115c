/**
 * The control names in the right-to-left languages the app can be shown in; by canonical language code.
 * Typed where they are read: importing the type here would tie the two files into a ring.
 */
export const translatedToolkitTexts = {
  ar: { back: 'رجوع', more: 'المزيد', openNavigationMenu: 'فتح قائمة التنقل', navigationMenu: 'قائمة التنقل' },
  fa: { back: 'برگشت', more: 'بیشتر', openNavigationMenu: 'باز کردن منوی پیمایش', navigationMenu: 'منوی پیمایش' },
  he: { back: 'הקודם', more: 'עוד', openNavigationMenu: 'פתיחה של תפריט הניווט', navigationMenu: 'תפריט ניווט' },
  ps: {
    back: 'شاته',
    more: 'نور',
    openNavigationMenu: 'د نیویگیشن مینو پرانیزئ',
    navigationMenu: 'د نیویگیشن مینو',
  },
  ur: { back: 'پیچھے', more: 'مزید', openNavigationMenu: 'نیویگیشن مینو کھولیں', navigationMenu: 'نیویگیشن مینو' },
};
