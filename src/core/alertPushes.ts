const listeners = new Set<() => void>();

/**
 * Calls `listener` for each hazard alert push that arrives while the app is open: whatever shows
 * the received alerts (the list, its unread count) asks the server again at once. Returns the
 * unsubscribe.
 */
export function onAlertPushed(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function alertPushed(): void {
  for (const listener of [...listeners]) listener();
}
