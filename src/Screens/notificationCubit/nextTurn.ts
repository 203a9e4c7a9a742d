/** Resolves in a later turn of the UI thread, once what waits for it (a frame, a tap) has run. */
export const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
