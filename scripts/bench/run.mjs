// `npm run bench`: builds the app and an empty floor app, measures both in one run, prints a
// table of medians and ratios, exits 1 when a target is missed. Loopback only, bounded in time.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { Agent, createServer, request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium, devices } from 'playwright-core';

import eagerChunk from '../eagerChunk.js';
import figures from './figures.js';
import longTasks from './longTasks.js';

const { FIGURES, selectFigures } = figures;
const { traceLongTasks, longestWithin, selfTimes } = longTasks;
const SCALE = 'scale (a year of history)';
const HOSTILE = 'hostile clients (stalled uploads, login flood)';
// Figures that talk to the server only, so need no build or browser.
const SERVER_ONLY = new Set([SCALE, HOSTILE]);

const root = fileURLToPath(new URL('../..', import.meta.url));
const floorDir = join(root, 'scripts', 'bench', 'floor');
const outDir = join(root, 'dist', 'bench');
const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');
const tsxCli = join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');
const args = new Set(process.argv.slice(2));
const skipBuild = args.has('--skip-build');
// `BENCH_PROFILE=1`: a CPU profile of every timed tap, its largest costs printed at the end.
const profiling = process.env.BENCH_PROFILE === '1';
// Under the 4× throttle a CPU profile books most samples to "(program)"; `BENCH_CPU_RATE=1`
// profiles the tap paths at full speed instead (their targets then say nothing).
const tapRate = Number(process.env.BENCH_CPU_RATE ?? 4);
// `--only=<words>` runs just the figures whose names hold one of its comma-separated words.
let selected;
try {
  const option = [...args].find((a) => a.startsWith('--only='))?.slice('--only='.length);
  selected = new Set(selectFigures(option));
} catch (err) {
  console.error(`bench: ${err.message}`);
  process.exit(2);
}
const COLD_RUNS = Number(process.env.BENCH_COLD_RUNS ?? 7);
const RUN_LIMIT_MS = 10 * 60_000;
const demo = { email: 'demo@example.com', password: 'demo-password' };
const phone = devices['Pixel 7'];

// ---- everything started here is tracked, so it can all be stopped on any exit path ----
const children = new Set();
const closers = new Set();
let stopping = false;

async function stopAll() {
  if (stopping) return;
  stopping = true;
  for (const close of [...closers].reverse()) await close().catch(() => {});
  for (const child of children) {
    try {
      // Each child leads its own process group, so its helpers go with it.
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  await sleep(300);
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
}

const limit = setTimeout(() => {
  console.error(`bench: over ${RUN_LIMIT_MS / 60_000} minutes, stopping everything`);
  void stopAll().finally(() => process.exit(2));
}, RUN_LIMIT_MS);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => void stopAll().finally(() => process.exit(130)));
}

function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function run(cmd, argv, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, argv, {
      ...options,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.add(child);
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.on('error', reject);
    child.on('exit', (code) => {
      children.delete(child);
      if (code === 0) resolve(log);
      else reject(new Error(`${cmd} ${argv.join(' ')} failed (${code}):\n${log.slice(-3000)}`));
    });
  });
}

// ---- builds ----
const buildEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
delete buildEnv.EXPO_PUBLIC_SERVER_BASE_URL;

async function expoExport(projectDir, platform, name, extra = []) {
  const target = join(outDir, name);
  if (skipBuild && existsSync(target)) return target;
  const started = Date.now();
  const argv = [expoCli, 'export', '--platform', platform, '--output-dir', target, ...extra];
  await run(process.execPath, argv, {
    cwd: projectDir,
    env: buildEnv,
  });
  console.log(`built ${name} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  return target;
}

function hbcBytes(exportDir) {
  const dir = join(exportDir, '_expo', 'static', 'js', 'android');
  const files = readdirSync(dir).filter((f) => f.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`no .hbc in ${dir}`);
  return files.reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
}

// ---- servers ----
async function startAppServer(webDir, { testControl = true, scale = false } = {}) {
  const preload = join(root, 'server', 'threadPool.cjs');
  const script = join(root, 'scripts', 'bench', 'server.ts');
  // The thread pool is sized as `npm start` sizes it.
  const child = spawn(process.execPath, ['--require', preload, tsxCli, script], {
    cwd: root,
    env: {
      ...process.env,
      WEB_DIR: webDir,
      BENCH_TEST_CONTROL: testControl ? '1' : '0',
      BENCH_SCALE: scale ? '1' : '0',
    },
    detached: true,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  children.add(child);
  child.on('exit', () => children.delete(child));
  let err = '';
  child.stderr.on('data', (d) => (err += d));
  let out = '';
  const url = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${err}`)), 60_000);
    child.stdout.on('data', (d) => {
      out += d;
      const match = /BENCH_SERVER (\S+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.on('exit', (code) => reject(new Error(`server exited (${code}):\n${err}`)));
  });
  const control = async (method, path) => {
    const res = await fetch(url + path, { method });
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`);
    const text = await res.text();
    return text ? JSON.parse(text) : null;
  };
  const scaleLine = /BENCH_SCALE (.+)/.exec(out);
  const pid = Number(/BENCH_PID (\d+)/.exec(out)?.[1]);
  return { url, pid, control, scaleData: scaleLine ? JSON.parse(scaleLine[1]) : null };
}

const types = { '.html': 'text/html', '.js': 'text/javascript', '.json': 'application/json' };

async function startStaticServer(dir) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(dir, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  closers.add(
    () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  );
  return `http://127.0.0.1:${server.address().port}`;
}

// ---- browser ----
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (existsSync(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error('No chromium on PATH; set CHROMIUM_PATH');
}

let browser;
async function launch() {
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
  closers.add(() => browser.close());
}

const located = {
  permissions: ['geolocation', 'camera'],
  geolocation: { latitude: 22.5726, longitude: 88.3639 },
};

async function newPage(options = located) {
  const context = await browser.newContext({ ...phone, ...options });
  const page = await context.newPage();
  return { context, page };
}

const visible = (page) => ({
  text: (t) => page.getByText(t).filter({ visible: true }).first(),
  button: (name) =>
    page.getByRole('button', { name, exact: true }).filter({ visible: true }).first(),
  tab: (name) => page.getByRole('tab', { name }).filter({ visible: true }).first(),
  combo: (name) => page.getByRole('combobox', { name }).filter({ visible: true }).first(),
  option: (name) => page.getByRole('option', { name }).filter({ visible: true }).first(),
});

/** ms from navigation start until the first screen takes a tap, at 4× CPU throttling. */
async function coldStart(url, kind) {
  const { context, page } = await newPage({});
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit' });
    const target =
      kind === 'app'
        ? page.getByPlaceholder('E-Mail').filter({ visible: true }).first()
        : page.getByText('Floor');
    // App and floor take the same steps, so the browser round trips weigh the same on both.
    await target.waitFor({ state: 'visible', timeout: 60_000 });
    // The page itself stamps the moment it receives the tap.
    await target.evaluate(
      (el, event) => {
        el.addEventListener(event, () => (window.__answeredAt ??= performance.now()), {
          once: true,
        });
      },
      kind === 'app' ? 'focus' : 'click',
    );
    await target.tap();
    await page.waitForFunction(() => window.__answeredAt !== undefined, null, { timeout: 30_000 });
    if (kind === 'app') {
      const focused = await target.evaluate((el) => document.activeElement === el);
      if (!focused) throw new Error('E-Mail field not focused after tap');
      // The field is drawn with the rest of the screen; check the button is there too.
      if (!(await visible(page).button('SIGN IN').isVisible())) {
        throw new Error('sign-in screen incomplete when its field took the tap');
      }
    }
    return await page.evaluate(() => window.__answeredAt);
  } finally {
    await context.close();
  }
}

async function signIn(page, url) {
  await page.goto(url);
  await page.getByPlaceholder('E-Mail').filter({ visible: true }).first().fill(demo.email);
  await page.getByPlaceholder('Password').filter({ visible: true }).first().fill(demo.password);
  await visible(page).button('SIGN IN').click();
  await visible(page).tab('Home').waitFor({ state: 'visible', timeout: 30_000 });
}

// ---- tap-to-drawn timing ----

/**
 * Runs in the page (an init script, so it must stand alone). `__benchDrawn.arm(name, el)` stamps
 * the first touch, pointer or click on `el`, then checks on every frame whether screen `name`
 * shows its real content, and stamps the first frame where it does. Both stamps are taken in the
 * page, so no Playwright round trip is counted. Until then `waiting` says what is still missing.
 */
function drawnWatcher() {
  const inView = (el) => {
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 &&
      r.height > 0 &&
      r.right > 0 &&
      r.bottom > 0 &&
      r.left < window.innerWidth &&
      r.top < window.innerHeight &&
      getComputedStyle(el).visibility !== 'hidden'
    );
  };
  const textInView = (test) => {
    const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walk.nextNode(); node; node = walk.nextNode()) {
      if (test(node.data.trim()) && node.parentElement && inView(node.parentElement)) return true;
    }
    return false;
  };
  // Every loading indicator of the app is a progress bar; none left means every request of the
  // screen (its pages off to the side too) has answered.
  const loading = () =>
    document.querySelector('[role="progressbar"]') ? 'a loading indicator is still up' : '';
  // Requests whose replies have come in whole, by path and start: a page off to the side may draw
  // its answered list after the frame that shows the page in view. (The badge's poll asks for
  // the received list once a minute; in the window of a tap it would count as one of the two.)
  const replies = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      replies.push({ path: new URL(entry.name).pathname, startTime: entry.startTime });
    }
  }).observe({ type: 'resource' });
  const answeredSinceTap = (path) =>
    replies.filter((r) => r.path === path && r.startTime >= window.__benchTiming.tappedAt).length;
  const screens = {
    // Not clocked in: the clock-in button with its picture, and the day's duration in place of
    // the dashes shown until /checkindetails has answered.
    Home: () => {
      const button = document.querySelector('[role="button"][aria-label="Clock in"]');
      if (!button || !inView(button)) return 'no "Clock in" button in view';
      const pictures = [...button.querySelectorAll('img')];
      if (pictures.length === 0 || pictures.some((img) => !img.complete || !img.naturalWidth)) {
        return 'the clock-in picture is not loaded';
      }
      const duration = document.querySelector('[aria-label="Working day duration"]');
      if (!duration || !/^\d+:\d\d:\d\d$/.test(duration.textContent.trim())) {
        return 'no working-day duration';
      }
      return loading();
    },
    // The location time line's first point or its "no work" text, and the work days answered.
    Assignment: () => {
      const first = document.querySelector('[role="img"][aria-label^="Marker 1,"]');
      const shown =
        (first && inView(first)) || textInView((t) => t === 'Today, there are no assigned works.');
      return shown ? loading() : 'no assigned location and no "no assigned works" text in view';
    },
    // The employee's stored name and e-mail in place of the stand-in hints.
    Profile: () => {
      const fields = [...document.querySelectorAll('input[placeholder]')].filter(inView);
      if (fields.length < 2) return 'fewer than two fields in view';
      if (fields.some((f) => f.placeholder === 'Name' || f.placeholder === 'Email')) {
        return "the fields still show the stand-ins, not the employee's details";
      }
      return loading();
    },
    // A day's check-ins or its "no check-ins" text.
    Detail: () => {
      const shown = textInView(
        (t) => t.startsWith('Gate Name:') || t === 'No check-ins on this day.',
      );
      return shown ? loading() : 'no check-in and no "No check-ins on this day." text in view';
    },
    // The first received alert or the "no alerts" text with no loading indicator in view, and
    // the replies of both alert lists and the report list in.
    Notifications: () => {
      const shown = textInView((t) => t.startsWith('Alert Time:') || t === 'No alerts found.');
      if (!shown) return 'no alert card and no "No alerts found." text in view';
      if ([...document.querySelectorAll('[role="progressbar"]')].some(inView)) {
        return 'a loading indicator is in view';
      }
      const lists = answeredSinceTap('/fetch-emp-notification-data');
      if (lists < 2 || answeredSinceTap('/get-report-list') < 1) {
        return 'the two alert lists and the report list have not all answered';
      }
      return '';
    },
  };
  window.__benchDrawn = {
    arm(name, el) {
      replies.length = 0;
      const check = screens[name];
      const timing = { name, tappedAt: undefined, drawnAt: undefined, waiting: 'the tap' };
      window.__benchTiming = timing;
      const types = ['touchstart', 'pointerdown', 'mousedown', 'click'];
      const onTap = () => {
        // Marks in the trace, so its tasks can be cut to the path.
        if (timing.tappedAt === undefined) console.timeStamp('bench-tap');
        timing.tappedAt ??= performance.now();
        for (const type of types) el.removeEventListener(type, onTap, true);
      };
      for (const type of types) el.addEventListener(type, onTap, true);
      const frame = () => {
        if (timing.tappedAt !== undefined) {
          timing.waiting = check();
          if (timing.waiting === '') {
            timing.drawnAt = performance.now();
            console.timeStamp('bench-drawn');
            return;
          }
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
  };
}

/** A phone page at 4× CPU slowdown (unless BENCH_CPU_RATE says otherwise) with the watcher in place; the server reset beforehand. */
async function throttledPage(server) {
  await server.control('POST', '/__test/reset');
  const { context, page } = await newPage();
  try {
    await context.addInitScript(drawnWatcher);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: tapRate });
    return { context, page, cdp };
  } catch (err) {
    await context.close();
    throw err;
  }
}

/** Each timed path's CPU profiles, with `BENCH_PROFILE=1`: path → runs' top costs. */
const profiles = new Map();
/** Each timed path's main-thread self time by kind of work, from the trace: path → runs. */
const workKinds = new Map();
/** After the frame that shows the screen, where the next tap would land. */
const AFTER_DRAWN_MS = 300;

/**
 * The largest self times of a CPU profile, by function and place, in ms. Idle, program and
 * garbage collection stay in, as a cost the path pays like any other.
 */
function topCosts(profile, n = 5) {
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map();
  for (let i = 0; i < profile.samples.length; i++) {
    const node = byNode.get(profile.samples[i]);
    const f = node.callFrame;
    const file = f.url.split('/').pop() || '';
    const name = `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}`;
    self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  }
  return (
    [...self]
      // The throttle's own stalls count as "(program)": no cost of the app's.
      .filter(([name]) => !name.startsWith('(idle)') && !name.startsWith('(program)'))
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
  );
}

/**
 * Taps `target` and resolves with the ms from the tap until screen `name` is drawn, and the
 * longest main-thread task from the tap until then, from a trace.
 */
async function tapUntilDrawn({ page, cdp }, target, name, what) {
  await target.waitFor({ state: 'visible', timeout: 30_000 });
  await target.evaluate((el, screen) => window.__benchDrawn.arm(screen, el), name);
  const stopTrace = await traceLongTasks(cdp);
  if (profiling) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await target.tap({ timeout: 10_000 });
  try {
    await page.waitForFunction(() => window.__benchTiming.drawnAt !== undefined, null, {
      timeout: 30_000,
    });
  } catch (err) {
    const waiting = await page.evaluate(() => window.__benchTiming.waiting).catch(() => '?');
    throw new Error(`${name} not drawn 30 s after the tap on ${what}: ${waiting}`, { cause: err });
  } finally {
    if (profiling) {
      const { profile } = await cdp.send('Profiler.stop');
      const runs = profiles.get(what) ?? [];
      runs.push(topCosts(profile));
      profiles.set(what, runs);
    }
  }
  await sleep(AFTER_DRAWN_MS);
  const { tasks, stamps, events } = await stopTrace();
  const tap = stamps['bench-tap'];
  const drawn = stamps['bench-drawn'];
  if (tap === undefined || drawn === undefined) throw new Error(`no tap or drawn mark for ${what}`);
  const end = drawn + AFTER_DRAWN_MS;
  const runs = workKinds.get(what) ?? [];
  runs.push(selfTimes(events, tap, end));
  workKinds.set(what, runs);
  const ms = await page.evaluate(
    () => window.__benchTiming.drawnAt - window.__benchTiming.tappedAt,
  );
  return { ms, longestMs: longestWithin(tasks, tap, end) };
}

/** Opens the sign-in screen and types the credentials, untimed. */
/** The time from the first key in the sign-in fields to the tap on SIGN IN. */
const TYPING_MS = 1000;

async function typeCredentials(page, url) {
  await page.goto(url, { waitUntil: 'commit', timeout: 30_000 });
  const email = page.getByPlaceholder('E-Mail').filter({ visible: true }).first();
  await email.waitFor({ state: 'visible', timeout: 60_000 });
  await email.fill(demo.email, { timeout: 10_000 });
  const password = page.getByPlaceholder('Password').filter({ visible: true }).first();
  await password.fill(demo.password, { timeout: 10_000 });
  // Filled at once, the fields would be tapped off within a tenth of a second of the first key,
  // while the code past sign-in, fetched from that key on, is still arriving and being run. A
  // person typing, or picking a saved password, takes longer than this.
  await sleep(TYPING_MS);
}

/** On a fresh page, the tap on SIGN IN until Home is drawn. */
async function signInToHome(server) {
  const at = await throttledPage(server);
  try {
    await typeCredentials(at.page, server.url);
    return await tapUntilDrawn(at, visible(at.page).button('SIGN IN'), 'Home', 'SIGN IN');
  } finally {
    await at.context.close();
  }
}

const TAB_ROUND = ['Assignment', 'Profile', 'Notifications', 'Home'];
const DAY_CARD = 'a day card';
const DAY_CARD_NAME = /^\d{1,2}(st|nd|rd|th)\s\w{3}\s*Shift: /;

/**
 * Signed in on a drawn Home, each other tab and back to Home, then a day card of the
 * Assignment tab's list: each path's timing.
 */
async function tabRound(server) {
  const at = await throttledPage(server);
  const { page } = at;
  try {
    await typeCredentials(page, server.url);
    await tapUntilDrawn(at, visible(page).button('SIGN IN'), 'Home', 'SIGN IN');
    const times = {};
    for (const tab of TAB_ROUND) {
      // A moment between taps, so what the last screen still had going does not land on this one.
      await sleep(300);
      times[tab] = await tapUntilDrawn(at, visible(page).tab(tab), tab, `the ${tab} tab`);
    }
    await visible(page).tab('Assignment').click();
    await visible(page).tab('Assigned List').click();
    const card = page.getByRole('button', { name: DAY_CARD_NAME }).filter({ visible: true });
    await card.first().waitFor({ state: 'visible', timeout: 30_000 });
    await sleep(300);
    times[DAY_CARD] = await tapUntilDrawn(at, card.first(), 'Detail', DAY_CARD);
    return times;
  } finally {
    await at.context.close();
  }
}

/**
 * The 10,000-entry Notifications journey at 4× CPU against the bench's build: its figures for
 * each inner tab, as the journey writes them (its own gates may fail it; the figures decide).
 */
async function bigListsJourney(webDir) {
  const cli = join(root, 'node_modules', '@playwright', 'test', 'cli.js');
  const argv = [cli, 'test', 'e2e/bigLists.spec.ts', '-g', 'each Notifications', '--workers=1'];
  const file = join(outDir, 'big-list-figures.json');
  rmSync(file, { force: true });
  const env = {
    ...process.env,
    WEB_DIR: webDir,
    CPU_SLOWDOWN: '4',
    BIG_LIST_FIGURES_FILE: file,
  };
  let log = '';
  try {
    await run(process.execPath, argv, { cwd: root, env });
  } catch (err) {
    log = err.message;
  }
  if (!existsSync(file)) throw new Error(`the journey wrote no figures:\n${log.slice(-1500)}`);
  return JSON.parse(readFileSync(file, 'utf8')).figures;
}

// ---- API helpers ----
const jpeg = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==',
  'base64',
);

async function demoToken(url) {
  const res = await fetch(`${url}/employee-login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(demo),
  });
  const token = (await res.json()).response?.data?.[0]?.token;
  if (!token) throw new Error('demo sign-in failed');
  return token;
}

async function clockIn(url) {
  const token = await demoToken(url);
  const form = new FormData();
  form.append('gate_id', '1');
  form.append('shift_id', '1');
  form.append('checkin_type', '1');
  form.append('employee_photo', new Blob([jpeg], { type: 'application/octet-stream' }), 'face.jpg');
  const res = await fetch(`${url}/emp-check-in`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  const body = await res.json();
  // The reference server keeps its state for the whole run; being in already is fine.
  if (body.status !== 1 && !/already/i.test(body.message ?? '')) {
    throw new Error(`clock-in refused: ${body.message}`);
  }
  return token;
}

/** Waits until the server's request log stops growing for `quietMs`. */
async function settle(server, quietMs = 700) {
  let last = -1;
  let since = Date.now();
  for (;;) {
    const n = (await server.control('GET', '/__test/requests')).length;
    if (n !== last) {
      last = n;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return n;
    await sleep(100);
  }
}

// ---- figures ----
const TABS = ['Home', 'Assignment', 'Profile', 'Notifications'];
const EXPECTED_POSTS = { Home: 1, Assignment: 2, Profile: 0, Notifications: 3 };

async function requestsFigure(server) {
  await server.control('POST', '/__test/reset');
  const { context, page } = await newPage();
  try {
    await signIn(page, server.url);
    await settle(server);
    const perTab = Object.fromEntries(TABS.map((t) => [t, { posts: 0, gets: 0, dupes: 0 }]));
    // Start on another tab so every visit to Home is a real switch.
    await visible(page).tab('Profile').click();
    await settle(server);
    for (let cycle = 0; cycle < 10; cycle++) {
      for (const tab of TABS) {
        const before = (await server.control('GET', '/__test/requests')).length;
        await visible(page).tab(tab).click();
        await settle(server, 500);
        const fresh = (await server.control('GET', '/__test/requests')).slice(before);
        const seen = new Set();
        for (const r of fresh) {
          if (r.method === 'POST') perTab[tab].posts++;
          else perTab[tab].gets++;
          const key = `${r.method} ${r.path} ${JSON.stringify(r.form)}`;
          if (r.method === 'POST' && seen.has(key)) perTab[tab].dupes++;
          seen.add(key);
        }
      }
    }
    return perTab;
  } finally {
    await context.close();
  }
}

async function tickerFigure(server, clockedIn) {
  await server.control('POST', '/__test/reset');
  if (clockedIn) await clockIn(server.url);
  const { context, page } = await newPage();
  try {
    await signIn(page, server.url);
    if (clockedIn)
      await visible(page).button('Clock out').waitFor({ state: 'visible', timeout: 30_000 });
    await settle(server);
    await sleep(1500);
    const duration = page.getByLabel('Working day duration').filter({ visible: true }).first();
    await duration.waitFor({ state: 'visible', timeout: 15_000 });
    await duration.evaluate((target) => {
      const bins = [];
      const start = performance.now();
      window.__tickBins = bins;
      new MutationObserver((records) => {
        const second = Math.floor((performance.now() - start) / 1000);
        bins[second] ??= { duration: 0, other: 0 };
        let inDuration = false;
        let other = false;
        for (const r of records) {
          if (target.contains(r.target) || r.target === target) inDuration = true;
          else other = true;
        }
        // One observer callback per batch of DOM changes stands in for one commit.
        if (inDuration) bins[second].duration++;
        if (other) bins[second].other++;
      }).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
    });
    await sleep(10_000);
    const bins = await page.evaluate(() => window.__tickBins);
    const seconds = Array.from({ length: 10 }, (_, i) => bins[i] ?? { duration: 0, other: 0 });
    return seconds;
  } finally {
    await context.close();
  }
}

async function burstFigure(server) {
  await server.control('POST', '/__test/reset');
  await clockIn(server.url);
  const { context, page } = await newPage();
  try {
    await signIn(page, server.url);
    const v = visible(page);
    await v.button('Clock out').click();
    await v.combo('Select Gate').click();
    await v.option('Main Gate').click();
    await v.combo('Select Shift').click();
    await v.option('Morning Shift').click();
    await v.button('Start Face Scanning').click();
    await v.button('Capture Photos').waitFor({ state: 'visible', timeout: 30_000 });
    await sleep(1000);
    const upload = page.waitForRequest(
      (r) => r.method() === 'POST' && /check-(in|out)/.test(r.url()),
      {
        timeout: 30_000,
      },
    );
    const button = v.button('Capture Photos');
    await button.evaluate((el) => {
      el.addEventListener('click', () => (window.__captureAt ??= performance.now()), {
        capture: true,
        once: true,
      });
    });
    await page.evaluate(() => {
      // Stamps the moment the upload leaves the page, whichever API it goes through.
      const origFetch = window.fetch;
      window.fetch = function (input, init) {
        const u = typeof input === 'string' ? input : input.url;
        if (/check-(in|out)/.test(u)) window.__uploadAt ??= performance.now();
        return origFetch.apply(this, arguments);
      };
      const origSend = XMLHttpRequest.prototype.send;
      const origOpen = XMLHttpRequest.prototype.open;
      XMLHttpRequest.prototype.open = function (method, u) {
        this.__benchUrl = String(u);
        return origOpen.apply(this, arguments);
      };
      XMLHttpRequest.prototype.send = function () {
        if (/check-(in|out)/.test(this.__benchUrl ?? '')) window.__uploadAt ??= performance.now();
        return origSend.apply(this, arguments);
      };
    });
    await button.click();
    const request = await upload;
    const t = await page.evaluate(() => ({
      capture: window.__captureAt,
      upload: window.__uploadAt,
    }));
    return { ms: t.upload - t.capture, path: new URL(request.url()).pathname };
  } finally {
    await context.close();
  }
}

/** One keep-alive POST at a time per client; resolves with the size of a 200 reply, else 0. */
function post(agent, url, path, headers, body) {
  const bytes = Buffer.from(body);
  return new Promise((resolve) => {
    const req = httpRequest(
      `${url}${path}`,
      {
        method: 'POST',
        agent,
        headers: { ...headers, 'Content-Length': String(bytes.length) },
      },
      (res) => {
        let size = 0;
        res.on('data', (d) => (size += d.length));
        res.on('end', () => resolve(res.statusCode === 200 ? size : 0));
        res.on('error', () => resolve(0));
      },
    );
    req.on('error', () => resolve(0));
    req.end(bytes);
  });
}

async function serverFigure(url) {
  // Clocked in, so the attendance route answers with a record rather than its empty reply.
  const token = await clockIn(url);
  const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
  const targets = [
    ['/checkindetails', { ...form, Authorization: `Bearer ${token}` }, ''],
    ['/get-location-data', form, new URLSearchParams({ token }).toString()],
  ];
  const results = [];
  for (const [path, headers, body] of targets) {
    // Node's own HTTP client: fetch costs the load side more than the route costs the server.
    const agent = new Agent({ keepAlive: true, maxSockets: 50 });
    const times = [];
    let errors = 0;
    const end = Date.now() + 10_000;
    const loop = async () => {
      while (Date.now() < end) {
        const t0 = performance.now();
        if (!(await post(agent, url, path, headers, body))) errors++;
        times.push(performance.now() - t0);
      }
    };
    await Promise.all(Array.from({ length: 50 }, loop));
    agent.destroy();
    times.sort((a, b) => a - b);
    const q = (p) => times[Math.min(times.length - 1, Math.floor(p * times.length))];
    results.push({
      path,
      n: times.length,
      errors,
      p50: q(0.5),
      p95: q(0.95),
      p99: q(0.99),
      min: times[0],
      max: times[times.length - 1],
    });
  }
  return results;
}

// ---- a year of history (scaleData.ts) ----
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

/** The requests the app makes, each as [name, path, headers, body] for one token. */
function scaleRequests(token) {
  const list = (extra = {}) => new URLSearchParams({ token, ...extra }).toString();
  return [
    ['/checkindetails', '/checkindetails', { ...FORM, Authorization: `Bearer ${token}` }, ''],
    ['/get-location-data', '/get-location-data', FORM, list()],
    ['assigned locations', '/get-employee-asigned-locations', FORM, list()],
    ['task details', '/get-emp-task-details', FORM, list()],
    ['report list', '/get-report-list', FORM, list()],
    ['received', '/fetch-emp-notification-data', FORM, list({ data_of: 'receive' })],
    ['sent', '/fetch-emp-notification-data', FORM, list({ data_of: 'sent' })],
  ];
}

const quantile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];

/** One client, one request at a time, for up to `ms` or 200 requests (at least one). */
async function sequential(url, [, path, headers, body], ms = 1500) {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  try {
    // The first reply of a received list marks the rows read; time the steady state after it.
    let size = await post(agent, url, path, headers, body);
    const times = [];
    let errors = size === 0 ? 1 : 0;
    const end = Date.now() + ms;
    while (times.length < 1 || (times.length < 200 && Date.now() < end)) {
      const t0 = performance.now();
      size = await post(agent, url, path, headers, body);
      times.push(performance.now() - t0);
      if (size === 0) errors++;
    }
    times.sort((a, b) => a - b);
    return { p50: quantile(times, 0.5), p95: quantile(times, 0.95), n: times.length, size, errors };
  } finally {
    agent.destroy();
  }
}

/** `clients` keep-alive clients, each taking requests from `pick` in turn, for `ms`. */
async function concurrent(url, clients, pick, ms) {
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  const times = [];
  let errors = 0;
  const end = Date.now() + ms;
  const loop = async (client) => {
    for (let i = client; Date.now() < end; i += clients) {
      const [, path, headers, body] = pick(i);
      const t0 = performance.now();
      if (!(await post(agent, url, path, headers, body))) errors++;
      times.push(performance.now() - t0);
    }
  };
  await Promise.all(Array.from({ length: clients }, (_, i) => loop(i)));
  agent.destroy();
  times.sort((a, b) => a - b);
  return { p50: quantile(times, 0.5), p95: quantile(times, 0.95), n: times.length, errors };
}

async function scaleFigure() {
  const server = await startAppServer(join(outDir, 'app-web'), { testControl: false, scale: true });
  const { tokens, counts, ms: madeMs } = server.scaleData;
  console.log(`scale data made in ${(madeMs / 1000).toFixed(1)} s: ${JSON.stringify(counts)}`);
  const one = (name, r) =>
    row(
      `scale ${name} (1 client)`,
      `p50 ${r.p50.toFixed(1)} ms`,
      '-',
      '-',
      `p95 ${r.p95.toFixed(1)}; reply ${kb(r.size)}; n ${r.n}, errors ${r.errors}`,
      'p95 < 10 ms',
      r.p95 < 10 && r.errors === 0,
    );
  for (const req of scaleRequests(tokens.employee)) {
    one(`${req[0]}, an employee (365 days)`, await sequential(server.url, req));
  }
  for (const req of scaleRequests(tokens.supervisor).slice(5)) {
    one(`${req[0]}, the supervisor`, await sequential(server.url, req));
  }
  const [small, large] = Object.keys(tokens.growth).sort((a, b) => a - b);
  const smallRequests = scaleRequests(tokens.growth[small]);
  const largeRequests = scaleRequests(tokens.growth[large]);
  for (let i = 0; i < smallRequests.length; i++) {
    const a = await sequential(server.url, smallRequests[i]);
    const b = await sequential(server.url, largeRequests[i]);
    const ratio = b.p50 / a.p50;
    row(
      `scale growth ${smallRequests[i][0]} (${small} → ${large} records)`,
      `${ratio.toFixed(1)}×`,
      '-',
      '-',
      `p50 ${a.p50.toFixed(1)} → ${b.p50.toFixed(1)} ms; reply ${kb(a.size)} → ${kb(b.size)}`,
      '≤ 12×',
      ratio <= 12 && a.errors + b.errors === 0,
    );
  }

  // Every request of every subject, dealt round the 50 clients.
  const mix = [
    tokens.employee,
    tokens.other,
    tokens.supervisor,
    ...Object.values(tokens.growth),
  ].flatMap(scaleRequests);
  const m = await concurrent(server.url, 50, (i) => mix[i % mix.length], 5_000);
  row(
    'scale mix of all requests (50 clients, 5 s)',
    `p50 ${m.p50.toFixed(1)} ms`,
    '-',
    '-',
    `p95 ${m.p95.toFixed(1)}; n ${m.n}, errors ${m.errors}`,
    'p95 < 25 ms, no error',
    m.p95 < 25 && m.errors === 0,
  );

  // Two clients keep the supervisor's received list coming while a third asks for its record.
  const received = scaleRequests(tokens.supervisor)[5];
  const details = scaleRequests(tokens.other)[0];
  const [, d] = await Promise.all([
    concurrent(server.url, 2, () => received, 5_000),
    concurrent(server.url, 1, () => details, 5_000),
  ]);
  row(
    "scale another's /checkindetails beside the supervisor's list",
    `p50 ${d.p50.toFixed(1)} ms`,
    '-',
    '-',
    `p95 ${d.p95.toFixed(1)}; n ${d.n}, errors ${d.errors}`,
    'p95 < 20 ms',
    d.p95 < 20 && d.errors === 0,
  );
}

// ---- hostile clients beside the mix ----
/** The server's peak resident memory so far in MB (Linux), else null. */
function peakMemoryMb(pid) {
  try {
    const kb = Number(/VmHWM:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]);
    return Number.isFinite(kb) ? kb / 1024 : null;
  } catch {
    return null;
  }
}

/**
 * A report with four 9.5 MB photos that stops after `mb` MB, inside its last photo, and then
 * waits; returns the socket, which the server closes at once when it has no slot free.
 */
async function stalledUpload(port, token, mb) {
  const boundary = 'hostile-bench';
  const field = (name, value) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  const photoHead = `--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="a.jpg"\r\n\r\n`;
  const chunk = Buffer.alloc(512 * 1024, 7);
  chunk.set([0xff, 0xd8, 0xff]);
  const socket = connect(port, '127.0.0.1');
  socket.on('error', () => {});
  socket.on('data', () => {});
  closers.add(async () => socket.destroy());
  await new Promise((resolve) => socket.once('connect', resolve));
  const send = async (bytes) => {
    if (!socket.destroyed && !socket.write(bytes)) {
      await new Promise((resolve) => {
        socket.once('drain', resolve);
        socket.once('close', resolve);
      });
    }
  };
  await send(
    `POST /submit-report HTTP/1.1\r\nHost: bench\r\nAuthorization: Bearer ${token}\r\n` +
      `Content-Type: multipart/form-data; boundary=${boundary}\r\n` +
      `Content-Length: ${40 * 1024 * 1024}\r\n\r\n` +
      field('token', token) +
      field('id', '1') +
      field('remark', 'stalled'),
  );
  // Half-megabyte chunks: 19 make a photo just under 10 MB.
  for (let sent = 0; sent < mb * 2 && !socket.destroyed; sent++) {
    if (sent % 19 === 0) await send(`${sent === 0 ? '' : '\r\n'}${photoHead}`);
    await send(chunk);
  }
  return socket;
}

/** Wrong passwords for one e-mail from `addresses` loopback addresses at once, until `end`. */
async function loginFlood(port, addresses, end) {
  let sent = 0;
  const loop = async (n) => {
    const localAddress = `127.0.${1 + Math.floor(n / 250)}.${1 + (n % 250)}`;
    const agent = new Agent({ keepAlive: true, maxSockets: 1, localAddress });
    const body = new URLSearchParams({ email: demo.email, password: `guess-${n}` }).toString();
    while (Date.now() < end) {
      await post(agent, `http://127.0.0.1:${port}`, '/employee-login', FORM, body);
      sent++;
    }
    agent.destroy();
  };
  await Promise.all(Array.from({ length: addresses }, (_, n) => loop(n)));
  return sent;
}

async function hostileFigure() {
  const server = await startAppServer(join(outDir, 'app-web'), { testControl: false, scale: true });
  const { tokens } = server.scaleData;
  const port = Number(new URL(server.url).port);
  const uploaders = [
    tokens.employee,
    tokens.other,
    tokens.supervisor,
    ...Object.values(tokens.growth),
  ];
  const mix = uploaders.flatMap(scaleRequests);
  const quiet = await concurrent(server.url, 50, (i) => mix[i % mix.length], 3_000);

  const sockets = await Promise.all(
    Array.from({ length: 100 }, (_, i) => stalledUpload(port, uploaders[i % uploaders.length], 38)),
  );
  const held = sockets.filter((s) => !s.destroyed).length;
  const end = Date.now() + 10_000;
  const [m, guesses] = await Promise.all([
    concurrent(server.url, 50, (i) => mix[i % mix.length], 10_000),
    loginFlood(port, 100, end),
  ]);
  const peak = peakMemoryMb(server.pid);
  for (const s of sockets) s.destroy();
  row(
    'hostile: mix beside 100 stalled uploads and a login flood (50 clients, 10 s)',
    `p95 ${m.p95.toFixed(1)} ms`,
    '-',
    '-',
    `p50 ${m.p50.toFixed(1)}; alone p95 ${quiet.p95.toFixed(1)}; n ${m.n}, errors ${m.errors}; ` +
      `${held} uploads still open; ${guesses} sign-ins from 100 addresses`,
    'p95 < 50 ms, no error',
    m.p95 < 50 && m.errors === 0,
  );
  row(
    "hostile: the server's peak memory",
    peak === null ? 'n/a' : `${peak.toFixed(0)} MB`,
    '-',
    '-',
    'VmHWM of the server process',
    '< 600 MB',
    peak === null ? undefined : peak < 600,
  );
}

// ---- table ----
function stats(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  const median = s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
  return { median, min: s[0], max: s[s.length - 1] };
}

const rows = [];
let missed = false;
/**
 * `pass` true or false against the target, undefined when undecided, or the verdict itself:
 * 'error' for a figure that could not be measured.
 */
function row(figure, app, floor, ratio, spread, target, pass) {
  if (pass === false || pass === 'error') missed = true;
  const verdict =
    typeof pass === 'string' ? pass : pass === undefined ? 'not measured' : pass ? 'pass' : 'MISS';
  rows.push([figure, app, floor, ratio, spread, target, verdict]);
  // As it comes, so a run stopped by the time limit still shows what it measured.
  console.log(`${figure}: ${app}; ${spread}; ${verdict}`);
}

function printTable() {
  const head = ['figure', 'app median', 'floor median', 'ratio', 'min–max', 'target', 'verdict'];
  const all = [head, ...rows].map((r) => r.map(String));
  const widths = head.map((_, i) => Math.max(...all.map((r) => r[i].length)));
  const line = (r) => '| ' + r.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |';
  console.log('\n' + line(all[0]));
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
  for (const r of all.slice(1)) console.log(line(r));
}

const ms = (v) => `${v.toFixed(0)} ms`;
const kb = (v) => `${(v / 1024).toFixed(0)} KiB`;

async function step(name, target, fn) {
  if (!FIGURES.includes(name)) throw new Error(`bench: "${name}" is missing from figures.js`);
  if (!selected.has(name)) return;
  try {
    await fn();
  } catch (err) {
    console.error(`bench: ${name} failed: ${err.stack ?? err.message}`);
    // A figure that could not be measured fails the run, with or without a target.
    const first = String(err.message).split('\n')[0];
    const reason = first.length > 90 ? `${first.slice(0, 89)}…` : first;
    row(name, 'error', '-', '-', reason, target ?? 'none', 'error');
  }
}

async function main() {
  const t0 = Date.now();
  // The scale figure talks to the server only, so run alone it needs no build or browser.
  if ([...selected].some((name) => !SERVER_ONLY.has(name))) await measureApp();
  await step(SCALE, 'p95 < 10 ms; ≤ 12×; p95 < 25 / 20 ms', scaleFigure);
  await step(HOSTILE, 'mix p95 < 50 ms, no error; peak < 600 MB', hostileFigure);

  printTable();
  printWorkKinds();
  if (profiling) printProfiles();
  console.log(`\nbench took ${((Date.now() - t0) / 1000).toFixed(0)} s`);
}

/**
 * A tap path's timings against its target: every run in the log, the median and spread in the
 * table beside the empty app's own tap-to-frame, and a second row for the path's longest
 * main-thread task. Medians decide, so one run stalled by the machine does not.
 */
function reportTap(figure, runs, targetMs, taskTargetMs, floorMs) {
  const times = runs.map((r) => r.ms);
  const tasks = runs.map((r) => r.longestMs);
  console.log(`${figure}: ${times.map((v) => v.toFixed(0)).join(', ')}`);
  console.log(`${figure}, longest tasks: ${tasks.map((v) => v.toFixed(0)).join(', ')}`);
  const t = stats(times);
  const k = stats(tasks);
  const floor = floorMs === undefined ? '-' : ms(floorMs);
  row(
    `${figure} (${runs.length} runs, ${tapRate}× CPU)`,
    ms(t.median),
    floor,
    floorMs === undefined ? '-' : `${(t.median / floorMs).toFixed(1)}×`,
    `${t.min.toFixed(0)}–${t.max.toFixed(0)}`,
    `≤ ${targetMs} ms`,
    t.median <= targetMs,
  );
  row(
    `  its longest main-thread task`,
    ms(k.median),
    '-',
    '-',
    `${k.min.toFixed(0)}–${k.max.toFixed(0)}`,
    `≤ ${taskTargetMs} ms`,
    k.median <= taskTargetMs,
  );
}

/**
 * The empty app's tap-to-frame at 4×: from a tap on its one text to the next frame. It has no
 * screen to draw, so this is the least any tap can cost in this browser.
 */
async function floorTapToFrame(url) {
  const { context, page } = await newPage({});
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit' });
    const text = page.getByText('Floor');
    await text.waitFor({ state: 'visible', timeout: 60_000 });
    await sleep(300);
    await text.evaluate((el) => {
      el.addEventListener(
        'pointerdown',
        () => {
          const tappedAt = performance.now();
          requestAnimationFrame(() => (window.__floorFrame = performance.now() - tappedAt));
        },
        { capture: true, once: true },
      );
    });
    await text.tap();
    await page.waitForFunction(() => window.__floorFrame !== undefined, null, { timeout: 30_000 });
    return await page.evaluate(() => window.__floorFrame);
  } finally {
    await context.close();
  }
}

/** The three kinds of work that cost each path most, as the mean of its runs. */
function printWorkKinds() {
  console.log('\nwhere the time goes, tap to drawn and 300 ms on (main-thread self time):');
  for (const [path, runs] of workKinds) {
    const total = {};
    for (const run of runs)
      for (const [k, v] of Object.entries(run)) total[k] = (total[k] ?? 0) + v;
    const top = Object.entries(total)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3)
      .map(([k, v]) => `${k} ${(v / runs.length).toFixed(0)} ms`);
    console.log(`  ${path} (${runs.length} runs): ${top.join('; ')}`);
  }
}

/** Each path's CPU profile's largest self times, with `BENCH_PROFILE=1`: the sums of all runs. */
function printProfiles() {
  for (const [path, runs] of profiles) {
    const total = new Map();
    for (const run of runs)
      for (const [name, ms] of run) total.set(name, (total.get(name) ?? 0) + ms);
    const top = [...total].sort((a, b) => b[1] - a[1]).slice(0, 3);
    console.log(`profile, ${path} (${runs.length} runs, mean self time):`);
    for (const [name, ms] of top) console.log(`  ${(ms / runs.length).toFixed(1)} ms  ${name}`);
  }
}

async function measureApp() {
  // Builds run one after another: parallel Metro runs share one cache folder.
  // Profiles name the app's own functions only in a build that keeps them.
  const appWeb = profiling
    ? await expoExport(root, 'web', 'app-web-unminified', ['--no-minify'])
    : await expoExport(root, 'web', 'app-web');
  // The app's web build finishes as `build:web` finishes it; the floor stays Expo's plain export.
  eagerChunk.markStartChunks(appWeb);
  const floorWeb = await expoExport(floorDir, 'web', 'floor-web');
  const appAndroid = await expoExport(root, 'android', 'app-android');
  const floorAndroid = await expoExport(floorDir, 'android', 'floor-android');

  const server = await startAppServer(appWeb);
  const floorUrl = await startStaticServer(floorWeb);
  await launch();
  console.log(`app: ${server.url}  floor: ${floorUrl}`);

  await step('web cold start', '≤ 1.3×', async () => {
    const app = [];
    const floor = [];
    // One warm-up each, so disk caches do not favour whichever runs second.
    await coldStart(server.url, 'app');
    await coldStart(floorUrl, 'floor');
    for (let i = 0; i < COLD_RUNS; i++) {
      app.push(await coldStart(server.url, 'app'));
      floor.push(await coldStart(floorUrl, 'floor'));
    }
    const a = stats(app);
    const f = stats(floor);
    const ratio = a.median / f.median;
    console.log(`cold start app: ${app.map((v) => v.toFixed(0)).join(', ')}`);
    console.log(`cold start floor: ${floor.map((v) => v.toFixed(0)).join(', ')}`);
    row(
      `web cold start (${COLD_RUNS} runs, 4× CPU)`,
      ms(a.median),
      ms(f.median),
      `${ratio.toFixed(2)}×`,
      `app ${a.min.toFixed(0)}–${a.max.toFixed(0)}, floor ${f.min.toFixed(0)}–${f.max.toFixed(0)}`,
      '≤ 1.3×',
      ratio <= 1.3,
    );
  });

  await step('Android bundle (Hermes)', '≤ 1.6×', async () => {
    const a = hbcBytes(appAndroid);
    const f = hbcBytes(floorAndroid);
    const ratio = a / f;
    row(
      'Android bundle (Hermes .hbc)',
      kb(a),
      kb(f),
      `${ratio.toFixed(2)}×`,
      '1 build',
      '≤ 1.6×',
      ratio <= 1.6,
    );
  });

  let floorTap;
  const tapFloor = async () => {
    if (floorTap !== undefined) return floorTap;
    const runs = [];
    for (let i = 0; i < COLD_RUNS; i++) runs.push(await floorTapToFrame(floorUrl));
    console.log(`floor tap to frame: ${runs.map((v) => v.toFixed(0)).join(', ')}`);
    floorTap = stats(runs).median;
    return floorTap;
  };

  await step('SIGN IN tapped → Home drawn', '≤ 400 ms; tasks ≤ 100 ms', async () => {
    await signInToHome(server); // warm-up, as for the cold start
    const runs = [];
    for (let i = 0; i < COLD_RUNS; i++) runs.push(await signInToHome(server));
    reportTap('SIGN IN tapped → Home drawn', runs, 400, 100, await tapFloor());
  });

  await step(
    'tab tapped → content drawn',
    '≤ 250 ms a tab, ≤ 200 ms a day; tasks ≤ 100 ms',
    async () => {
      await tabRound(server);
      const rounds = [];
      for (let i = 0; i < COLD_RUNS; i++) rounds.push(await tabRound(server));
      const floor = await tapFloor();
      for (const tab of TAB_ROUND) {
        reportTap(
          `tab tapped → ${tab} drawn`,
          rounds.map((r) => r[tab]),
          250,
          100,
          floor,
        );
      }
      reportTap(
        'day card tapped → detail drawn',
        rounds.map((r) => r[DAY_CARD]),
        200,
        100,
        floor,
      );
    },
  );

  await step('Notifications with 10,000 entries', 'first card ≤ 1 s, tasks ≤ 200 ms', async () => {
    const figures = await bigListsJourney(appWeb);
    for (const [kind, f] of Object.entries(figures)) {
      row(
        `10,000-entry ${kind} list, tap → first card (4× CPU)`,
        ms(f.firstCardMs),
        '-',
        '-',
        `${f.tries} tries; longest task ${f.longestTaskMs} ms; peak heap ${f.peakHeapMb} MB`,
        'first card ≤ 1000 ms, tasks ≤ 200 ms',
        f.firstCardMs <= 1000 && f.longestTaskMs <= 200,
      );
    }
  });

  // Nothing here clocks out, so the idle ticker runs before anything clocks in.
  let off = [];
  await step('ticker (idle)', '0 when not clocked in', async () => {
    off = await tickerFigure(server, false);
  });
  await step('requests (10 cycles)', '10× (1,2,0,3), no repeats', async () => {
    const perTab = await requestsFigure(server);
    console.log(`requests per tab: ${JSON.stringify(perTab)}`);
    const posts = TABS.map((t) => perTab[t].posts);
    const gets = TABS.map((t) => perTab[t].gets).reduce((s, n) => s + n, 0);
    const dupes = TABS.map((t) => perTab[t].dupes).reduce((s, n) => s + n, 0);
    const pass = TABS.every((t) => perTab[t].posts === 10 * EXPECTED_POSTS[t]) && dupes === 0;
    row(
      'requests (10 cycles)',
      `POST H${posts[0]} A${posts[1]} P${posts[2]} N${posts[3]}`,
      '-',
      '-',
      `GET ${gets}, repeats ${dupes}`,
      'H10 A20 P0 N30, no repeats',
      pass,
    );
  });

  await step('ticker', '1 commit/s, duration only', async () => {
    const on = await tickerFigure(server, true);
    console.log(
      `ticker clocked in, per second [duration, other]: ${JSON.stringify(on.map((b) => [b.duration, b.other]))}`,
    );
    console.log(`ticker not clocked in: ${JSON.stringify(off.map((b) => [b.duration, b.other]))}`);
    const d = stats(on.map((b) => b.duration));
    const otherOn = on.reduce((s, b) => s + b.other, 0);
    const offTotal = off.reduce((s, b) => s + b.duration + b.other, 0);
    // The first and last second may be cut by the window's edges.
    const inner = on.slice(1, 9);
    const pass = inner.every((b) => b.duration === 1) && otherOn === 0 && offTotal === 0;
    row(
      'ticker (DOM batches/s, 10 s)',
      `${d.median}/s, other ${otherOn}`,
      '-',
      '-',
      `${d.min}–${d.max}/s; idle ${offTotal}`,
      '1/s, duration only; 0 idle',
      pass,
    );
  });

  await step('burst', '2 s + captures + ≤150 ms', async () => {
    const b = await burstFigure(server);
    console.log(`burst: ${b.ms.toFixed(0)} ms until ${b.path}`);
    // The captures are not timed apart from the pause, so a total within 2 s + 150 ms passes
    // for any capture time; above that the figure cannot be decided here.
    const pass = b.ms <= 2150 ? true : undefined;
    row(
      `burst (Capture → ${b.path})`,
      ms(b.ms),
      '-',
      '-',
      '1 run',
      '2 s + captures + ≤150 ms',
      pass,
    );
    if (pass === undefined) rows[rows.length - 1][6] = 'undecided (captures not timed apart)';
  });

  await step('reference server', 'p95 < 25 ms, no error', async () => {
    // As `npm start` runs it: the test controls record every request, which no deployment does.
    const plain = await startAppServer(appWeb, { testControl: false });
    for (const r of await serverFigure(plain.url)) {
      row(
        `server ${r.path} (50 clients, 10 s)`,
        `p50 ${r.p50.toFixed(1)} ms`,
        '-',
        '-',
        `${r.min.toFixed(1)}–${r.max.toFixed(1)}; p95 ${r.p95.toFixed(1)}, p99 ${r.p99.toFixed(1)}; n ${r.n}, errors ${r.errors}`,
        'p95 < 25 ms, no error',
        r.p95 < 25 && r.errors === 0,
      );
    }
  });
}

let code = 0;
try {
  await main();
  code = missed ? 1 : 0;
} catch (err) {
  console.error(`bench: ${err.stack ?? err}`);
  if (rows.length) printTable();
  code = 1;
} finally {
  await stopAll();
  clearTimeout(limit);
}
process.exit(code);
