import { Platform } from 'react-native';

import { AppException } from './AppException';

// Fixed at build time: Expo inlines EXPO_PUBLIC_* variables into the bundle.
const configuredBaseUrl = process.env.EXPO_PUBLIC_SERVER_BASE_URL ?? '';

/**
 * How many entries of a list the app keeps and draws, from the start of the reply (the newest,
 * as the server sends them): the reference server's own window. An organisation's server may
 * send a whole history; the rest is dropped as it is read. `EXPO_PUBLIC_LIST_LIMIT` sets it.
 */
export const listLimit = positiveWhole(process.env.EXPO_PUBLIC_LIST_LIMIT, 200);

function positiveWhole(raw: string | undefined, fallback: number): number {
  const n = Number(raw);
  return raw !== undefined && Number.isInteger(n) && n > 0 ? n : fallback;
}

/** Value of the one cookie the check-in details request sends. */
export const csrfCookieToken = process.env.EXPO_PUBLIC_CSRF_COOKIE_TOKEN ?? '';

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function isLoopback(hostname: string): boolean {
  return loopbackHosts.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * Checks a base address: an origin with no path and no trailing slash, https unless the
 * host is loopback (development and tests). Returns the origin or throws.
 */
export function checkedBaseUrl(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new AppException(`serverBaseUrl is not an address: "${raw}"`);
  }
  const secure = url.protocol === 'https:';
  const local = url.protocol === 'http:' && isLoopback(url.hostname);
  if (!secure && !local) {
    throw new AppException('serverBaseUrl must use https (plain http only for loopback hosts)');
  }
  return `${url.protocol}//${url.host}`;
}

/** The last address checked and its origin: every request asks, and parsing costs a phone. */
let lastChecked: { raw: string; origin: string } | undefined;

function checkedOnce(raw: string): string {
  if (lastChecked?.raw !== raw) lastChecked = { raw, origin: checkedBaseUrl(raw) };
  return lastChecked.origin;
}

/** The server's origin; on the web build without a setting, the page's own origin. */
export function serverBaseUrl(): string {
  if (configuredBaseUrl !== '') return checkedOnce(configuredBaseUrl);
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    return checkedOnce(window.location.origin);
  }
  throw new AppException('serverBaseUrl is not set (EXPO_PUBLIC_SERVER_BASE_URL)');
}
