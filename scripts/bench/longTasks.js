// The longest main-thread tasks of a page, from a Chrome trace. The page's own long-task
// observer misses tasks and cuts others short, so its figures cannot fail a target; the trace's
// RunTask events are what the renderer really ran. Plain CommonJS, so the bench script and the
// journeys can both load it as it is.

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline'].join(',');

/**
 * The tasks run on the renderer main threads of the traced page's frames (of every renderer
 * main thread when the trace names none), in ms on the trace's clock, longest first.
 * @param {Array<{name: string, ph: string, pid: number, tid: number, ts: number, dur?: number, args?: any}>} events
 * @returns {{start: number, duration: number}[]}
 */
function mainThreadTasks(events) {
  const pagePids = new Set();
  for (const e of events) {
    const frames = e.name === 'TracingStartedInBrowser' ? e.args?.data?.frames : undefined;
    for (const frame of frames ?? []) if (frame.processId) pagePids.add(frame.processId);
    const committed = e.name === 'FrameCommittedInBrowser' ? e.args?.data : undefined;
    if (committed?.processId) pagePids.add(committed.processId);
  }
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .filter((e) => pagePids.size === 0 || pagePids.has(e.pid))
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`))
    .map((e) => ({ start: e.ts / 1000, duration: (e.dur ?? 0) / 1000 }))
    .sort((a, b) => b.duration - a.duration);
}

/**
 * Starts tracing the page of a CDP session (Playwright's `newCDPSession(page)`); the function
 * it resolves with ends the trace and resolves with its main-thread tasks, longest first.
 * @param {{send: Function, on: Function, off: Function}} cdp
 * @returns {Promise<() => Promise<{longestMs: number, tasks: {start: number, duration: number}[]}>>}
 */
async function traceLongTasks(cdp) {
  const events = [];
  const collect = ({ value }) => {
    for (const e of value) events.push(e);
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  return async () => {
    const complete = new Promise((resolve) => {
      const done = () => {
        cdp.off('Tracing.tracingComplete', done);
        resolve();
      };
      cdp.on('Tracing.tracingComplete', done);
    });
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
    const tasks = mainThreadTasks(events);
    return { longestMs: tasks[0]?.duration ?? 0, tasks };
  };
}

module.exports = { traceLongTasks, mainThreadTasks };
