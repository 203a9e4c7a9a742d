// The longest main-thread tasks of a page, from a Chrome trace. The page's own long-task
// observer misses tasks and cuts others short, so its figures cannot fail a target; the trace's
// RunTask events are what the renderer really ran. Plain CommonJS, so the bench script and the
// journeys can both load it as it is.

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline'].join(',');

/**
 * The renderer main threads of the traced page's frames, as "pid:tid" (every renderer main
 * thread when the trace names no frame).
 */
function mainThreads(events) {
  const pagePids = new Set();
  for (const e of events) {
    const frames = e.name === 'TracingStartedInBrowser' ? e.args?.data?.frames : undefined;
    for (const frame of frames ?? []) if (frame.processId) pagePids.add(frame.processId);
    const committed = e.name === 'FrameCommittedInBrowser' ? e.args?.data : undefined;
    if (committed?.processId) pagePids.add(committed.processId);
  }
  return new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .filter((e) => pagePids.size === 0 || pagePids.has(e.pid))
      .map((e) => `${e.pid}:${e.tid}`),
  );
}

/**
 * The tasks run on the page's renderer main threads, in ms on the trace's clock, longest first.
 * @returns {{start: number, duration: number}[]}
 */
function mainThreadTasks(events) {
  const mains = mainThreads(events);
  return events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`))
    .map((e) => ({ start: e.ts / 1000, duration: (e.dur ?? 0) / 1000 }))
    .sort((a, b) => b.duration - a.duration);
}

/** When the page called `console.timeStamp(label)`, by label (the last call), on the trace's clock. */
function stampsOf(events) {
  const stamps = {};
  for (const e of events) {
    const label = e.name === 'TimeStamp' ? e.args?.data?.message : undefined;
    if (label !== undefined) stamps[label] = e.ts / 1000;
  }
  return stamps;
}

/**
 * The main thread's self time by kind of work (script, style, layout, paint, ...) in ms, for
 * the events that start within [from, to]; a task's own "RunTask" time is work no finer event
 * names.
 */
function selfTimes(events, from = -Infinity, to = Infinity) {
  const mains = mainThreads(events);
  const spans = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined && mains.has(`${e.pid}:${e.tid}`))
    .filter((e) => e.ts / 1000 >= from && e.ts / 1000 <= to)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const self = {};
  const open = [];
  for (const e of spans) {
    const key = `${e.pid}:${e.tid}`;
    while (open.length && (open.at(-1).key !== key || open.at(-1).end <= e.ts)) open.pop();
    const parent = open.at(-1);
    if (parent) self[parent.name] -= e.dur / 1000;
    self[e.name] = (self[e.name] ?? 0) + e.dur / 1000;
    open.push({ key, name: e.name, end: e.ts + e.dur });
  }
  return self;
}

/**
 * Starts tracing the page of a CDP session (Playwright's `newCDPSession(page)`). The function it
 * resolves with ends the trace and resolves with the main-thread tasks, longest first, the
 * page's time stamps and the raw events.
 * @param {{send: Function, on: Function, off: Function}} cdp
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
    return { longestMs: tasks[0]?.duration ?? 0, tasks, stamps: stampsOf(events), events };
  };
}

/** The longest of `tasks` that ran at any moment within [from, to], in ms; 0 for none. */
function longestWithin(tasks, from, to) {
  const within = tasks.filter((t) => t.start < to && t.start + t.duration > from);
  return Math.max(0, ...within.map((t) => t.duration));
}

module.exports = { traceLongTasks, mainThreadTasks, longestWithin, selfTimes };
