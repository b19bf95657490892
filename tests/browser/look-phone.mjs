// Every screen and dialog on the phone shape, in Chinese and in English, compared with its
// reference picture; once opened late and once as early as the page allows (lib/looks.mjs).
import { walkScreens } from './lib/looks.mjs';

const OFFSET = { phone: 0, tablet: 2, sideways: 4, desktop: 1 }.phone;

export default {
  zh: (ctx) => walkScreens(ctx, 'phone', 'zh', { offset: OFFSET }),
  en: (ctx) => walkScreens(ctx, 'phone', 'en', { offset: OFFSET + 1 }),
  'zh, opened early': (ctx) => walkScreens(ctx, 'phone', 'zh', { early: true, offset: OFFSET }),
  'en, opened early': (ctx) => walkScreens(ctx, 'phone', 'en', { early: true, offset: OFFSET + 1 }),
};
