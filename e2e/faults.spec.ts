import type { Page } from '@playwright/test';

import { requestTimeLimitMs, uploadTimeLimitMs } from '../src/core/http/timeLimit';
import {
  atMainGate,
  clockInThroughApi,
  demo,
  expect,
  openClockCamera,
  signIn,
  test,
  type TestServer,
  top,
} from './fixtures';

// Every endpoint the app calls, under every fault the reference server can put on it.
test.use(atMainGate);

const faults = ['status500', 'otherSuccess', 'html', 'wrongType', 'drop', 'slow', 'hang'] as const;
type Fault = (typeof faults)[number];
const slowMs = 2500;

const noAnswerText = 'Exception: No answer from the server in 30 seconds';

/** What a list, Home or a type list says in place of what failed, under each fault. */
function listWords(fault: Fault): string {
  switch (fault) {
    case 'status500':
      return 'Internal server error';
    case 'drop':
      return 'No connection. Check your network and try again.';
    case 'hang':
      return 'The server did not answer. Try again.';
    default:
      return "The server's reply could not be read.";
  }
}

/** A list's failure in plain words, with the way to fetch it again. */
async function listFailed(page: Page, fault: Fault) {
  await expect(top(page).first.role('alert')).toHaveText(listWords(fault));
  await expect(top(page).first.button('Try again')).toBeVisible();
  await expect(
    top(page).text(/Exception: |BadStatusError|DecodingError|SyntaxError|TypeError/),
  ).toHaveCount(0);
}

/** What sign-in says under each fault: plain words, the server's message, or the fixed text. */
function signInWords(fault: Fault): string {
  return fault === 'status500' || fault === 'drop' || fault === 'hang'
    ? listWords(fault)
    : 'Someething is Wrong, please try again.';
}

const notConfirmed = (status: number) =>
  `Not confirmed: the server answered ${status}. Please check before trying again.`;

/** What an upload's bar says under each fault, for the one status its screen counts. */
function uploadNotice(fault: Fault, expected: 200 | 201): string {
  switch (fault) {
    case 'status500':
      return 'Not sent: Internal server error.';
    case 'otherSuccess':
      return notConfirmed(expected === 200 ? 201 : 200);
    case 'html':
      return notConfirmed(200);
    case 'wrongType':
      return notConfirmed(expected);
    case 'drop':
      return 'Not sent: No connection. Check your network and try again.';
    case 'hang':
      // The face photos' post tells its limit, which their small size keeps at the least; the
      // forms' sends carry no photo.
      return expected === 200
        ? `Not sent: The server did not answer in ${uploadTimeLimitMs / 1000} seconds. Try again.`
        : 'Not sent: The server did not answer. Try again.';
    case 'slow':
      throw new Error('A slow reply is no failure');
  }
}

async function signedIn(page: Page, server: TestServer) {
  await page.goto(server.url);
  await signIn(page, demo.email, demo.password);
  await expect(top(page).first.tab('Home')).toBeVisible();
}

async function openGateScreen(page: Page) {
  await top(page).first.button('Clock out').click();
}

async function openCamera(page: Page) {
  await openClockCamera(top(page).first, 'Clock out');
}

interface Cell {
  path: string;
  /** How long the app waits for this request before giving up; 30 s unless it carries photos. */
  limitMs?: number;
  /** Brings the app to the point where the request goes out, signed in and clocked in. */
  open(page: Page, server: TestServer): Promise<void>;
  /** What the employee sees when the request fails. */
  failed(page: Page, fault: Fault): Promise<void>;
  /** Closes the screen before a slow reply lands. */
  leave(page: Page): Promise<void>;
}

const consoleLines = new WeakMap<Page, string[]>();

const sentTo = async (server: TestServer, path: string) =>
  (await server.requests()).filter((r) => r.path === path).length;

const back = async (page: Page) => top(page).first.button('Back').click();

/** The face photo screen stays, without its dialog or a new main screen, ready for a new burst. */
async function faceUploadFailed(page: Page, fault: Fault) {
  await expect(top(page).first.text(uploadNotice(fault, 200))).toBeVisible({ timeout: 15_000 });
  await expect(top(page).text('Face Detection in Progress...')).toHaveCount(0);
  await expect(top(page).tab('Home')).toHaveCount(0);
  await expect(top(page).first.button('Capture Photos')).toBeVisible();
}

const typeField = (tile: 'Alert' | 'Report') =>
  tile === 'Alert' ? 'Select Alert Type' : 'Select Report Type';
const typeName = (tile: 'Alert' | 'Report') =>
  tile === 'Alert' ? 'Fire Alert' : 'Site Inspection';

const cells: Cell[] = [
  {
    path: '/employee-login',
    async open(page, server) {
      await page.goto(server.url);
      await signIn(page, demo.email, demo.password);
    },
    async failed(page, fault) {
      await expect(top(page).first.text(signInWords(fault))).toBeVisible();
      await expect(top(page).first.button('SIGN IN')).toBeVisible();
    },
    // The sign-in screen stays until the reply; a late one still signs in.
    async leave() {},
  },
  {
    path: '/checkindetails',
    async open(page, server) {
      const lines: string[] = [];
      consoleLines.set(page, lines);
      page.on('console', (message) => lines.push(message.text()));
      await signedIn(page, server);
    },
    // The reason in words where the clock button was, and no time as fact; the debug line
    // keeps the technical text.
    async failed(page, fault) {
      if (fault === 'hang') {
        await expect
          .poll(() => consoleLines.get(page)?.some((line) => line.includes(noAnswerText)))
          .toBe(true);
      }
      await expect(top(page).first.role('alert')).toHaveText(listWords(fault));
      await expect(top(page).first.button('Try again')).toBeVisible();
      await expect(top(page).text('--:--', { exact: true })).toHaveCount(2);
      await expect(top(page).text('00:00:00')).toHaveCount(0);
      await expect(top(page).first.button(/^Clock (in|out)$/)).toHaveCount(0);
    },
    async leave(page) {
      await top(page).first.tab('Profile').click();
    },
  },
  {
    path: '/get-location-data',
    async open(page, server) {
      await signedIn(page, server);
      await openGateScreen(page);
    },
    // In place of the lists, the reason in plain words and a way to try again.
    async failed(page, fault) {
      await expect(top(page).first.role('alert')).toHaveText(listWords(fault));
      await expect(top(page).first.button('Try again')).toBeVisible();
    },
    leave: back,
  },
  {
    path: '/emp-check-in',
    async open(page, server) {
      await signedIn(page, server);
      await openCamera(page);
      await top(page).first.button('Capture Photos').click();
    },
    limitMs: uploadTimeLimitMs,
    failed: faceUploadFailed,
    async leave(page) {
      await expect(top(page).first.text('Face Detection in Progress...')).toBeVisible({
        timeout: 10_000,
      });
      await page.keyboard.press('Escape');
      await back(page);
    },
  },
  {
    path: '/register-employee',
    async open(page, server) {
      await signedIn(page, server);
      await top(page).first.tab('Profile').click();
      await top(page).first.button('Register your face').click();
      await top(page).first.button('Capture Photos').click();
    },
    limitMs: uploadTimeLimitMs,
    failed: faceUploadFailed,
    async leave(page) {
      await expect(top(page).first.text('Face Detection in Progress...')).toBeVisible({
        timeout: 10_000,
      });
      await page.keyboard.press('Escape');
    },
  },
  ...(['Alert', 'Report'] as const).map((tile): Cell => ({
    path: tile === 'Alert' ? '/get-alert-data' : '/get-reporting-type-data',
    async open(page, server) {
      await signedIn(page, server);
      await top(page).first.button(tile).click();
    },
    // The reason in plain words, with a way to ask again.
    async failed(page, fault) {
      await expect(top(page).first.role('alert')).toHaveText(listWords(fault));
      await expect(top(page).first.text(/^Error$/)).toHaveCount(0);
      await expect(top(page).first.button('Try again')).toBeVisible();
    },
    leave: back,
  })),
  ...(['Alert', 'Report'] as const).map((tile): Cell => ({
    path: tile === 'Alert' ? '/raise-alert' : '/submit-report',
    async open(page, server) {
      await signedIn(page, server);
      await top(page).first.button(tile).click();
      await top(page).first.choose(typeField(tile), typeName(tile));
      await top(page).first.button('Submit').click();
    },
    // The busy dialog closes and the bar says why; the form keeps its type for another try.
    async failed(page, fault) {
      await expect(top(page).first.text(uploadNotice(fault, 201))).toBeVisible();
      await expect(top(page).label('Sending')).toHaveCount(0);
      await expect(top(page).first.text('Success')).toHaveCount(0);
      await expect(top(page).first.button('Submit')).toBeVisible();
      await expect(top(page).combo(typeField(tile))).toContainText(typeName(tile));
    },
    async leave(page) {
      await page.keyboard.press('Escape');
      await back(page);
    },
  })),
  ...(
    [
      ['/get-employee-asigned-locations', 'Assigned Location'],
      ['/get-emp-task-details', 'Assigned List'],
    ] as const
  ).map(([path, tab]): Cell => ({
    path,
    async open(page, server) {
      await signedIn(page, server);
      await top(page).first.tab('Assignment').click();
      await top(page).first.tab(tab).click();
    },
    failed: listFailed,
    async leave(page) {
      await top(page).first.tab('Home').click();
    },
  })),
  {
    path: '/fetch-emp-notification-data',
    async open(page, server) {
      await signedIn(page, server);
      await top(page).first.tab('Notifications').click();
    },
    failed: listFailed,
    async leave(page) {
      await top(page).first.tab('Home').click();
    },
  },
  {
    path: '/get-report-list',
    async open(page, server) {
      await signedIn(page, server);
      await top(page).first.tab('Notifications').click();
      await top(page).first.tab('Daily Report List').click();
    },
    failed: listFailed,
    async leave(page) {
      await top(page).first.tab('Home').click();
    },
  },
];

for (const cell of cells) {
  test.describe(cell.path, () => {
    for (const fault of faults) {
      test(fault, async ({ page, server }) => {
        await clockInThroughApi(server);
        await server.fault(cell.path, fault, fault === 'slow' ? slowMs : undefined);
        // A reply that never comes is given up after the app's time limit, reached on the
        // page's clock rather than waited for.
        if (fault === 'hang') await page.clock.install();
        // Clocking in through the API already sent one upload; wait for the app's own.
        const sentBefore = await sentTo(server, cell.path);
        await cell.open(page, server);
        await expect.poll(async () => sentTo(server, cell.path)).toBeGreaterThan(sentBefore);
        if (fault === 'slow') {
          await cell.leave(page);
          await page.waitForTimeout(slowMs + 1000);
        } else {
          if (fault === 'hang') await page.clock.fastForward(cell.limitMs ?? requestTimeLimitMs);
          await cell.failed(page, fault);
        }
        // The session survives whatever happened, and the app still starts.
        await server.clearFault(cell.path);
        await page.reload();
        if (cell.path === '/employee-login' && fault !== 'slow') {
          await expect(page.getByPlaceholder('E-Mail')).toBeVisible();
        } else {
          await expect(top(page).first.tab('Home')).toBeVisible();
        }
      });
    }
  });
}
