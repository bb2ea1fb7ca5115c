import type { ToolkitTexts } from './toolkit_texts';

/** The right-to-left languages the app can be shown in; by canonical language code. */
export const translatedToolkitTexts: Readonly<Record<string, ToolkitTexts>> = {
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
