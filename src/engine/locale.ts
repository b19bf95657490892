// The languages the browser asks for, best first (navigator.languages, else its one language).
export function browserLanguages(): string[] {
  const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } }).navigator;
  if (nav?.languages?.length) return [...nav.languages];
  return nav?.language ? [nav.language] : [];
}

/** The page's own language, for the browser's reading aids and fonts. */
export function setPageLanguage(lang: 'zh' | 'en'): void {
  const root = (globalThis as { document?: Document }).document?.documentElement;
  if (root) root.lang = lang === 'en' ? 'en' : 'zh-CN';
}
