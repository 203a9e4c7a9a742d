type Scheduler = {
  yield?: () => Promise<void>;
  postTask?: (task: () => void, options: { priority: 'user-visible' }) => Promise<void>;
};

/**
 * Resolves in a later turn of the UI thread, once what waits for it (a frame, a tap) has run.
 * Where the platform can (browsers), the rest of the work then goes ahead of other waiting
 * tasks, such as another list's reply, instead of behind them.
 */
export function nextTurn(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Resolves in a later turn, in its place among the other waiting tasks (replies arriving,
 * taps, frames) rather than ahead of them. For work nobody is looking at.
 */
export function queuedTurn(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (scheduler?.postTask) return scheduler.postTask(() => {}, { priority: 'user-visible' });
  return new Promise((resolve) => setTimeout(resolve, 0));
}
