import { ANDROID_INTERFACE, IOS_HANDLER } from './protocol';

// Finds the native shell's message channel. Looked up anew at every call: a shell may
// inject its interface late, and a page without one must simply get nothing.

export interface NativeChannel {
  post(message: string): void;
}

export interface HostEnvironment {
  /** The global object the shells inject into (window in a browser). */
  root: Record<string, unknown>;
  userAgent: string;
  maxTouchPoints?: number;
}

export type Platform = 'ios' | 'android' | 'other';

function browserEnvironment(): HostEnvironment {
  const g = globalThis as unknown as Record<string, unknown> & {
    navigator?: { userAgent?: string; maxTouchPoints?: number };
  };
  return { root: g, userAgent: g.navigator?.userAgent ?? '', maxTouchPoints: g.navigator?.maxTouchPoints };
}

let environment: (() => HostEnvironment) | null = null;
// Read once: the user agent stays for the page's life, and every ad control asks for the
// shell, on every refresh of the battle's HUD.
let browserEnv: HostEnvironment | null = null;
let devChannel: NativeChannel | null = null;

/** Tests: replace what the bridge sees of the page; null restores the real one. */
export function setHostEnvironment(env: HostEnvironment | null): void {
  environment = env ? () => env : null;
}

/** The development host stands in for a shell on any platform. */
export function setDevChannel(channel: NativeChannel | null): void {
  devChannel = channel;
}

export function detectPlatform(env: HostEnvironment): Platform {
  const ua = env.userAgent;
  if (/Android/i.test(ua)) return 'android';
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios';
  // iPadOS reports itself as a Mac; only the touch points tell.
  if (/Macintosh/i.test(ua) && (env.maxTouchPoints ?? 0) > 1) return 'ios';
  return 'other';
}

type Poster = { postMessage?: unknown };

function asPoster(v: unknown): ((m: string) => void) | null {
  if (v === null || (typeof v !== 'object' && typeof v !== 'function')) return null;
  const fn = (v as Poster).postMessage;
  return typeof fn === 'function' ? (m: string) => fn.call(v, m) : null;
}

/** The channel of this platform's shell, or null where there is none. */
export function findChannel(): NativeChannel | null {
  if (devChannel) return devChannel;
  let post: ((m: string) => void) | null = null;
  try {
    const env = environment ? environment() : (browserEnv ??= browserEnvironment());
    const platform = detectPlatform(env);
    if (platform === 'ios') {
      const webkit = env.root.webkit as { messageHandlers?: Record<string, unknown> } | undefined;
      post = asPoster(webkit?.messageHandlers?.[IOS_HANDLER]);
    } else if (platform === 'android') {
      post = asPoster(env.root[ANDROID_INTERFACE]);
    }
  } catch {
    // A hostile or half-built page object: treat as no shell.
    post = null;
  }
  return post ? { post } : null;
}
