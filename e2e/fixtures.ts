import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { loadConfig } from '../server/config';
import { startServer } from '../server/start';

export const demo = { email: 'demo@example.com', password: 'demo-password' };

/** The browser's settings for a journey that starts at the seeded Main Gate, camera allowed. */
export const atMainGate = {
  permissions: ['geolocation', 'camera'],
  geolocation: { latitude: 22.5726, longitude: 88.3639 },
};

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  form: [string, string][];
  files?: { field: string; filename: string; type: string; size: number }[];
}

/** A reference server of the test's own, with a fresh database. */
export class TestServer {
  constructor(readonly url: string) {}

  async reset(): Promise<void> {
    await this.control('POST', '/__test/reset');
  }

  async requests(): Promise<RecordedRequest[]> {
    return (await this.control('GET', '/__test/requests')) as RecordedRequest[];
  }

  async fault(path: string, fault: string, delayMs?: number): Promise<void> {
    await this.control('POST', '/__test/fault', { path, fault, delayMs });
  }

  async clearFault(path: string): Promise<void> {
    await this.control('DELETE', `/__test/fault?path=${encodeURIComponent(path)}`);
  }

  private async control(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(this.url + path, {
      method,
      headers: body ? { 'Content-Type': 'application/json' } : undefined,
      body: body ? JSON.stringify(body) : undefined,
    });
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
    const text = await response.text();
    return text ? JSON.parse(text) : null;
  }
}

type Fixtures = { pageErrors: string[]; server: TestServer };

export const test = base.extend<Fixtures>({
  server: [
    async ({}, use) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'field-e2e-'));
      // WEB_DIR lets the bench run a journey against its own build.
      const config = {
        ...loadConfig({ WEB_DIR: process.env.WEB_DIR }),
        port: 0,
        dataDir,
        testControl: true,
      };
      const running = await startServer(config);
      await use(new TestServer(running.url));
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'test' },
  ],

  // Every journey fails on an uncaught error or an unhandled rejection in the page.
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
      await page.addInitScript(() => {
        window.addEventListener('unhandledrejection', (event) => {
          console.error(`unhandledrejection: ${String(event.reason)}`);
        });
      });
      const lines: string[] = [];
      page.on('console', (message) => {
        lines.push(message.text());
        if (message.text().startsWith('unhandledrejection:')) errors.push(message.text());
      });
      await use(errors);
      expect(errors, 'errors in the page').toEqual([]);
      // No console line may carry a secret: the stored token, the demo password, a bearer value.
      const stored = await page
        .evaluate(() => window.localStorage.getItem('token'))
        .catch(() => null);
      const secrets = [
        'Bearer ',
        demo.password,
        stored?.replace(/^s:/, ''),
        ...(typedPasswords.get(page) ?? []),
      ].filter((s): s is string => !!s && s.length >= 4);
      const leaks = lines.filter((line) => secrets.some((secret) => line.includes(secret)));
      expect(leaks, 'console lines holding a secret').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

type Role = Parameters<Page['getByRole']>[0];
type RoleOptions = NonNullable<Parameters<Page['getByRole']>[1]>;
type TextOptions = NonNullable<Parameters<Page['getByText']>[1]>;
type LocatorOptions = NonNullable<Parameters<Page['locator']>[1]>;

/** Locators that find only what is drawn; each takes the options of the page's own finder. */
export interface Screen {
  text(text: string | RegExp, options?: TextOptions): Locator;
  label(text: string | RegExp, options?: TextOptions): Locator;
  role(role: Role, options?: RoleOptions): Locator;
  /** A button by its whole name unless told otherwise. */
  button(name: string | RegExp, options?: RoleOptions): Locator;
  tab(name: string | RegExp): Locator;
  combo(name: string): Locator;
  option(name: string): Locator;
  locator(selector: string, options?: LocatorOptions): Locator;
  /** Opens the drop-down `field` and picks `item` from its list. */
  choose(field: string, item: string): Promise<void>;
}

function screen(page: Page, narrow: (locator: Locator) => Locator): Screen {
  const role = (role: Role, options?: RoleOptions) => narrow(page.getByRole(role, options));
  const combo = (name: string) => role('combobox', { name });
  const option = (name: string) => role('option', { name });
  return {
    text: (text, options) => narrow(page.getByText(text, options)),
    label: (text, options) => narrow(page.getByLabel(text, options)),
    role,
    button: (name, options) => role('button', { name, exact: true, ...options }),
    tab: (name) => role('tab', { name }),
    combo,
    option,
    locator: (selector, options) => narrow(page.locator(selector, options)),
    async choose(field, item) {
      await combo(field).click();
      await option(item).click();
    },
  };
}

/**
 * The screen on top, as the employee sees it. The web stack keeps the screens it covers in the
 * page, hidden, so only what is drawn counts. `first` takes the first match where a screen may
 * show the same thing more than once.
 */
export function top(page: Page): Screen & { first: Screen } {
  const drawn = (locator: Locator) => locator.filter({ visible: true });
  return { ...screen(page, drawn), first: screen(page, (locator) => drawn(locator).first()) };
}

/**
 * From Home: the clock button, the seeded gate and shift, then the camera, ready to capture.
 * `on` is `top(page)` or `top(page).first`, as the journey needs.
 */
export async function openClockCamera(on: Screen, clockButton: 'Clock in' | 'Clock out') {
  await on.button(clockButton).click();
  await on.choose('Select Gate', 'Main Gate');
  await on.choose('Select Shift', 'Morning Shift');
  await on.button('Start Face Scanning').click();
  await expect(on.button('Capture Photos')).toBeVisible();
}

/** The passwords typed on each page, which no console line may show. */
const typedPasswords = new WeakMap<Page, string[]>();

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  typedPasswords.set(page, [...(typedPasswords.get(page) ?? []), password]);
  await page.getByPlaceholder('E-Mail').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
}

/**
 * The fields of the next sign-in form as the page sends it. The server's request log shows
 * passwords and tokens as ***, so the exact bytes are read on the page's side.
 */
export async function nextSignInForm(page: Page): Promise<[string, string][]> {
  const request = await page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/employee-login',
  );
  return [...new URLSearchParams(request.postData() ?? '')];
}

/** A tiny real JPEG, for uploads the test makes itself. */
const jpeg = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==',
  'base64',
);

export async function demoToken(server: TestServer): Promise<string> {
  const login = await fetch(`${server.url}/employee-login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email: demo.email, password: demo.password }),
  });
  const token = ((await login.json()) as { response: { data: { token: string }[] } }).response
    .data[0]?.token;
  if (!token) throw new Error('Demo sign-in failed');
  return token;
}

/** Clocks the demo employee in at the first gate through the server's own API. */
export async function clockInThroughApi(server: TestServer): Promise<string> {
  const token = await demoToken(server);
  const form = new FormData();
  form.append('gate_id', '1');
  form.append('shift_id', '1');
  form.append('checkin_type', '1');
  form.append('employee_photo', new Blob([jpeg], { type: 'application/octet-stream' }), 'face.jpg');
  const reply = await fetch(`${server.url}/emp-check-in`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  const body = (await reply.json()) as { status: number; message: string };
  if (body.status !== 1) throw new Error(`Clock-in refused: ${body.message}`);
  return token;
}

/** Sends an alert or a report (token, type, remark, an optional photo) as the app would. */
async function submitThroughApi(
  server: TestServer,
  path: '/raise-alert' | '/submit-report',
  token: string,
  typeId: string,
  remark: string,
  photoName?: string,
): Promise<void> {
  const form = new FormData();
  form.append('token', token);
  form.append('id', typeId);
  form.append('remark', remark);
  if (photoName) {
    form.append('photo', new Blob([jpeg], { type: 'application/octet-stream' }), photoName);
  }
  const reply = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  if (reply.status !== 201) throw new Error(`${path} refused: ${reply.status}`);
}

/** Raises an alert (type 1 unless said) without a photo through the server's own API. */
export function raiseAlertThroughApi(
  server: TestServer,
  token: string,
  remark: string,
  typeId = '1',
): Promise<void> {
  return submitThroughApi(server, '/raise-alert', token, typeId, remark);
}

/** Files a report (type 1) with one photo through the server's own API. */
export function submitReportThroughApi(
  server: TestServer,
  token: string,
  remark: string,
): Promise<void> {
  return submitThroughApi(server, '/submit-report', token, '1', remark, 'site.jpg');
}

/**
 * Clocked in through the API, signed in, on the alert or report form with its types loaded; the
 * request log starts afresh.
 */
export async function openEvidenceForm(page: Page, server: TestServer, tile: 'Alert' | 'Report') {
  await clockInThroughApi(server);
  await page.goto(server.url);
  await signIn(page, demo.email, demo.password);
  await top(page).button(tile).click();
  await expect(
    page.getByRole('combobox', {
      name: tile === 'Alert' ? 'Select Alert Type' : 'Select Report Type',
    }),
  ).toBeVisible();
  await server.reset();
}

/** `YYYY-MM-DD HH:MM:SS` of a local time, as the server writes its times. */
export function localStamp(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/** That local time of day, `days` calendar days before today. */
export function daysAgoAt(days: number, h: number, m: number, s = 0): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, h, m, s);
}

/**
 * Puts these sessions, open where no clock-out is given, in place of the demo employee's whole
 * attendance history, through the server's test control.
 */
export async function seedSessions(
  server: TestServer,
  sessions: { checkIn: Date; checkOut?: Date }[],
): Promise<void> {
  const response = await fetch(`${server.url}/__test/attendance`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      sessions: sessions.map((s) => ({
        checkin_time: localStamp(s.checkIn),
        checkout_time: s.checkOut ? localStamp(s.checkOut) : null,
      })),
    }),
  });
  if (!response.ok) throw new Error(`Seeding sessions: ${response.status}`);
}
