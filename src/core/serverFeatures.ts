import { useSyncExternalStore } from 'react';

import { failureText } from './AppException';
import { utf8Text } from './http/encoding';
import { endpoints, endpointUrl } from './http/endpoints';
import { plainClient } from './http/plainClient';
import { asJsonObject, parseJson } from './json/json';
import { session } from './session';
import { debugPrint } from '../platform/debugConsole';

/**
 * What a server may offer beyond the usual requests. A server that does not say so offers none
 * of them, and then the app sends only the usual requests, with their usual fields.
 */
export type ServerFeature = 'alert-acknowledge' | 'alert-position' | 'push';

let offered: ReadonlySet<string> = new Set();
const listeners = new Set<() => void>();

function setOffered(next: ReadonlySet<string>): void {
  offered = next;
  for (const listener of listeners) listener();
}

/** The names in a reply; anything else in it (or a reply of another shape) reads as nothing. */
export function featuresOf(body: string): ReadonlySet<string> {
  const list = asJsonObject(parseJson(body)).features;
  if (!Array.isArray(list)) throw new Error('"features" is not a list');
  return new Set(list.filter((name): name is string => typeof name === 'string'));
}

/**
 * Asks the server once for this sign-in what it offers. Any failure means nothing is offered,
 * told only to the debug console: the employee can do everything the usual requests allow.
 */
export async function askServerFeatures(): Promise<void> {
  const started = session.current();
  let found: ReadonlySet<string> = new Set();
  try {
    const reply = await plainClient.get(endpointUrl(endpoints.appFeatures));
    if (reply.status !== 200) throw new Error(`status ${reply.status}`);
    found = featuresOf(utf8Text(reply.bodyBytes));
  } catch (e) {
    debugPrint(`Server features not known, none used: ${failureText(e)}`);
  }
  // A sign-out while the question was out starts over with nothing offered.
  if (session.isCurrent(started)) setOffered(found);
}

/** Called at sign-out: the next employee's server is asked again. */
export function forgetServerFeatures(): void {
  setOffered(new Set());
}

export function serverOffers(feature: ServerFeature): boolean {
  return offered.has(feature);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Calls `listener` each time what the server offers is known anew: an answer, or sign-out. */
export const onServerFeaturesChanged = subscribe;

/** Redraws when the answer comes: controls a feature adds appear only once it is known. */
export function useServerOffers(feature: ServerFeature): boolean {
  return useSyncExternalStore(subscribe, () => offered.has(feature));
}
