type Scheduler = {
  yield?: () => Promise<void>;
  postTask?: (task: () => void, options: { priority: 'background' }) => Promise<void>;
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
 * Resolves in a later turn, after everything else waiting where the platform can say so
 * (browsers): replies still arriving, taps, frames. For work nobody is looking at.
 */
export function backgroundTurn(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (scheduler?.postTask) return scheduler.postTask(() => {}, { priority: 'background' });
  return new Promise((resolve) => setTimeout(resolve, 0));
}
