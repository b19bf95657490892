// Which kind of screen the game runs on. A phone or tablet (or a mini-game host)
// is not desktop; `?platform=mobile|desktop` overrides the guess for testing.
export interface PlatformInput {
  search?: string;
  userAgent?: string;
  maxTouchPoints?: number;
  /** True when the primary pointer is coarse (a finger). */
  coarsePointer?: boolean;
  hasMiniGameHost?: boolean;
}

const MOBILE_UA =
  /Android|iPhone|iPad|iPod|Mobile|Silk|Kindle|HarmonyOS|OpenHarmony|BlackBerry|Opera Mini|IEMobile/i;

export function platformOverride(search = ''): 'mobile' | 'desktop' | null {
  const v = new URLSearchParams(search).get('platform');
  return v === 'mobile' || v === 'desktop' ? v : null;
}

export function detectDesktop(p: PlatformInput): boolean {
  const forced = platformOverride(p.search);
  if (forced) return forced === 'desktop';
  if (p.hasMiniGameHost) return false;
  const ua = p.userAgent ?? '';
  if (MOBILE_UA.test(ua)) return false;
  // iPadOS reports a desktop Mac user agent but has a touch screen.
  if (/Macintosh/.test(ua) && (p.maxTouchPoints ?? 0) > 1) return false;
  if (p.coarsePointer && (p.maxTouchPoints ?? 0) > 0) return false;
  return true;
}

/** The browser's answer, read once at start-up. */
export function browserIsDesktop(): boolean {
  if (typeof window === 'undefined') return true;
  return detectDesktop({
    search: window.location?.search ?? '',
    userAgent: navigator.userAgent,
    maxTouchPoints: navigator.maxTouchPoints ?? 0,
    coarsePointer: typeof window.matchMedia === 'function' && window.matchMedia('(pointer: coarse)').matches,
    hasMiniGameHost: typeof (globalThis as { wx?: unknown }).wx === 'object',
  });
}
