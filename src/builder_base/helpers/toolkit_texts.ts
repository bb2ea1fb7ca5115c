import { createContext, useContext } from 'react';

/** The names of the toolkit's own controls, which follow the device language the app is shown in. */
export interface ToolkitTexts {
  readonly back: string;
  readonly more: string;
  readonly openNavigationMenu: string;
  readonly navigationMenu: string;
}

const english: ToolkitTexts = {
  back: 'Back',
  more: 'More',
  openNavigationMenu: 'Open navigation menu',
  navigationMenu: 'Navigation menu',
};

/** English and the right-to-left languages the app can be shown in; by canonical language code. */
export const toolkitTexts: Readonly<Record<string, ToolkitTexts>> = {
  en: english,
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

/** The texts of a canonical language code; English for any other. */
export const toolkitTextsFor = (languageCode: string): ToolkitTexts => toolkitTexts[languageCode] ?? english;

export const ToolkitTextsContext = createContext<ToolkitTexts>(english);

export const useToolkitTexts = (): ToolkitTexts => useContext(ToolkitTextsContext);
