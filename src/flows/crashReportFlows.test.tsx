import { runInThisContext } from 'node:vm';

import { createElement } from 'react';

import type * as BoundaryModule from '@/ui/AppErrorBoundary';
import {
  bootApp,
  bootToWebShellView,
  onBoot,
  passTime,
  postOnChannel,
  routeNames,
  type BootedApp,
} from '@test/bootApp';
import { expectDrop } from '@test/droppedFailures';
import {
  allReports,
  crashlytics,
  nativeCrash,
  relaunch,
  type CrashReport,
} from '@test/fakeCrashlytics';
import { device, type FakeWebView } from '@test/fakeDevice';
import { channelShapeOf, maria } from '@test/fixtures/credentials';
import { MEMBER } from '@test/fixtures/users';

// What a member's phone may tell: the flows that make crash reports, walked with a member signed
// in, their cards stored, and a page address with a query in play. No report may hold any of it.
const QUERY_ADDRESS = 'https://app.tarvo.example/membros/?token=abc123&email=ana%40tarvo.example';
const PAGE_TEXT = 'Olá Ana, seu pedido 98765 foi aprovado';
const PERSONAL = [
  String(MEMBER.id),
  MEMBER.name,
  MEMBER.email,
  MEMBER.document,
  MEMBER.token,
  MEMBER.phone_number,
  maria.name,
  maria.barcode,
  maria.registration_code,
  maria.birth_date,
  maria.resumed_category!,
  maria.activity_category!,
  'token=abc123',
  'abc123',
  'ana%40tarvo.example',
  PAGE_TEXT,
  '98765',
];

type Handler = (error: unknown, isFatal?: boolean) => void;

// The test runs on the fake clock; the reports' promises settle on Node's own turn.
const realSetImmediate = runInThisContext('setImmediate') as typeof setImmediate;
const settleReports = () => new Promise((resolve) => realSetImmediate(resolve));

/** React Native's ErrorUtils (error-guard.js), its default handler as a release build's. */
function installErrorUtils(release = true): {
  fatal(error: unknown): Promise<void>;
  shown: unknown[];
} {
  const shown: unknown[] = [];
  let handler: Handler = (error, isFatal) => {
    // A development build shows the error on its red screen.
    if (!release) return void shown.push(error);
    // ExceptionsManager reports a fatal error to native code, which throws it: the app crashes.
    if (isFatal) {
      const { message, stack } = error as Error;
      nativeCrash('com.facebook.react.common.JavascriptException', `${message}, stack:\n${stack}`);
    }
  };
  (globalThis as { ErrorUtils?: unknown }).ErrorUtils = {
    getGlobalHandler: () => handler,
    setGlobalHandler: (next: Handler) => (handler = next),
  };
  return {
    shown,
    fatal: async (error) => {
      await handler(error, true);
      await settleReports();
    },
  };
}

const testErrorUtils = (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
// The fatal flag is a time in seconds: one fixed where no ten minutes of its digits hold a
// member's number (the member's id, 123, would otherwise show in one run of a thousand).
const CLOCK = new Date('2026-03-02T08:33:20Z');

beforeEach(() => {
  jest.useFakeTimers({ now: CLOCK });
});
afterEach(() => {
  jest.useRealTimers();
  (globalThis as { ErrorUtils?: unknown }).ErrorUtils = testErrorUtils;
});

/** A screen that fails while it renders, inside the app's boundary of the booted copy. */
async function renderError(app: BootedApp, message: string): Promise<void> {
  const { AppErrorBoundary } = app.load<typeof BoundaryModule>('@/ui/AppErrorBoundary');
  const Failing = () => {
    throw new Error(message);
  };
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await app.rtl.render(createElement(AppErrorBoundary, null, createElement(Failing)));
  quiet.mockRestore();
}

/** The web shell; the page first sends a malformed user (a signed-in member's would be ignored). */
async function signedInWithCards(): Promise<{ app: BootedApp; web: FakeWebView }> {
  const booted = await bootToWebShellView();
  await postOnChannel(booted.app, booted.web, {
    event: 'user',
    params: { ...MEMBER, id: MEMBER.email },
  });
  await postOnChannel(booted.app, booted.web, { event: 'user', params: MEMBER });
  await postOnChannel(booted.app, booted.web, {
    event: 'credentials',
    params: [channelShapeOf(maria)],
  });
  return booted;
}

describe('crash reports of a release build', () => {
  it('hold the faults of every reporting flow, and nothing personal', async () => {
    const errorUtils = installErrorUtils();
    const { app, web } = await signedInWithCards();

    // Dropped programming faults: the page's malformed user and cards, and a page text that is
    // not JSON, each refused with the page's values in the error's text.
    expectDrop({ name: 'TypeError', message: /^User: / });
    expectDrop({ name: 'TypeError', message: /^Credential: / });
    expectDrop({ name: 'SyntaxError' });
    await postOnChannel(app, web, {
      event: 'credentials',
      params: [{ ...channelShapeOf(maria), card: { ...channelShapeOf(maria).card, barcode: 9 } }],
    });
    await postOnChannel(app, web, `{"event":"${PAGE_TEXT}`);
    // A screen that fails to render, its error naming what it showed.
    await renderError(
      app,
      `Cannot show "${maria.name}" (${maria.birth_date}) for ${MEMBER.email} at ${QUERY_ADDRESS}`,
    );
    // A fatal JavaScript error, and the crash it ends in.
    await errorUtils.fatal(
      new TypeError(`undefined is not a function near "${PAGE_TEXT}" at ${QUERY_ADDRESS}`),
    );
    await settleReports();
    // A native crash, then the next launch that sends what was written.
    nativeCrash('java.lang.IllegalStateException', 'View not attached');
    relaunch();

    const reports = allReports();
    expect(crashlytics.unsent).toEqual([]);
    const kinds = (report: CrashReport) => [report.kind, report.exception, report.keys.fault_kind];
    expect(reports.map(kinds)).toEqual(
      expect.arrayContaining([
        ['non-fatal', 'JavaScriptError', 'dropped'],
        ['non-fatal', 'JavaScriptError', 'render'],
        ['fatal', 'com.facebook.react.common.JavascriptException', expect.anything()],
        ['fatal', 'java.lang.IllegalStateException', expect.anything()],
      ]),
    );
    const messages = reports.map((report) => report.message);
    expect(messages).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^User: "…" must be an integer, got "…"$/),
        expect.stringMatching(/^Credential: /),
        `Cannot show "…" ([number]) for [e-mail] at https://app.tarvo.example/membros/`,
        expect.stringMatching(
          /^undefined is not a function near "…" at https:\/\/app\.tarvo\.example\/membros\/, stack:/,
        ),
      ]),
    );
    // The fatal error is flagged for the backend, and keeps its JavaScript frames.
    const fatalJs = reports.find((r) => r.exception === 'JavaScriptError' && r.keys[FATAL_KEY]);
    expect(fatalJs?.frames.length).toBeGreaterThan(0);
    for (const report of reports) {
      expect(report.userId).toBeUndefined();
      expect(report.logs).toEqual([]);
      const text = JSON.stringify(report);
      for (const personal of PERSONAL)
        expect({ report: text, holds: text.includes(personal) }).toEqual({
          report: text,
          holds: false,
        });
    }
  });

  it('name the dropped fault and the verb that dropped it, with its frames', async () => {
    const { app, web } = await bootToWebShellView();
    expectDrop({ name: 'TypeError', message: /^User: / });
    await postOnChannel(app, web, { event: 'user', params: [MEMBER] });
    await settleReports();
    relaunch();
    const [report] = allReports();
    expect(report).toMatchObject({
      kind: 'non-fatal',
      exception: 'JavaScriptError',
      message: 'User: expected an object, got an array',
      keys: { fault_kind: 'dropped', dropped_by: 'whenSettled' },
    });
    // The fault's name first, as the library's jsErrorName frame, then the code's own frames.
    expect(report!.frames[0]).toEqual({ fn: '<unknown>', file: 'TypeError' });
    expect(report!.frames.some((frame) => /user\.ts:\d+:\d+$/.test(frame.file))).toBe(true);
  });

  it("leave a library's or the network's refusal out", async () => {
    await bootToWebShellView();
    await settleReports();
    relaunch();
    // The start-up offline refuses remote configuration and more: no report of any of it.
    expect(allReports()).toEqual([]);
  });
});

const FATAL_KEY = 'com.firebase.crashlytics.reactnative.fatal';

describe('crash reports before the first frame', () => {
  // The preferences' start fails with a fault of the app's own, whose text names the member.
  let faultyPreferences = false;
  onBoot(() => {
    if (!faultyPreferences) return;
    const { SharedPreferencesManager } = jest.requireActual<
      typeof import('@/services/stores/sharedPreferencesManager')
    >('@/services/stores/sharedPreferencesManager');
    jest
      .spyOn(SharedPreferencesManager.prototype, 'initialize')
      .mockRejectedValue(new TypeError(`No preferences for "${MEMBER.name}"`));
  });
  afterEach(() => {
    faultyPreferences = false;
  });

  /** Starts the app with remote configuration slow to answer: no frame for two seconds. */
  async function startWaiting(): Promise<BootedApp> {
    device.remoteConfig.latencyMillis = 2000;
    const app = await bootApp({ waitForStart: false });
    await passTime(app, 500);
    // No navigator yet: the root still draws the system splash's picture.
    const { MobileRouter } =
      app.load<typeof import('@/router/mobileRouter')>('@/router/mobileRouter');
    expect(MobileRouter.navigatorKey.isReady()).toBe(false);
    return app;
  }

  it('hold a fault dropped while start-up waits, and report it once the frame is drawn', async () => {
    faultyPreferences = true;
    expectDrop({ name: 'TypeError', message: /^No preferences for / });
    const app = await startWaiting();
    // The library waits for the member's first screen.
    expect(device.journal).not.toContain('crashlytics.getCrashlytics');

    await passTime(app, 2000);
    expect(routeNames(app)).toEqual(['/splash']);
    await settleReports();
    relaunch();
    expect(allReports()).toMatchObject([
      {
        kind: 'non-fatal',
        message: 'No preferences for "…"',
        keys: { fault_kind: 'dropped', dropped_by: 'dropCaught' },
      },
    ]);
  });

  it('cut a fatal error of that time, which ends in a native crash', async () => {
    const errorUtils = installErrorUtils();
    await startWaiting();
    await errorUtils.fatal(new TypeError(`undefined is not a function near "${PAGE_TEXT}"`));
    relaunch();
    const [report] = allReports();
    expect(report).toMatchObject({
      kind: 'fatal',
      exception: 'com.facebook.react.common.JavascriptException',
    });
    expect(report!.message).toMatch(/^undefined is not a function near "…", stack:/);
    expect(JSON.stringify(report)).not.toContain(PAGE_TEXT);
  });
});

describe('crash reports of a development build', () => {
  it('are not collected: no report, and errors reach React Native as they are', async () => {
    crashlytics.debugBuild = true;
    const errorUtils = installErrorUtils(false);
    expectDrop({ name: 'TypeError', message: /^User: / });
    const { app } = await signedInWithCards();
    await renderError(app, 'broken screen');
    const fatal = new TypeError(`at ${QUERY_ADDRESS}`);
    await errorUtils.fatal(fatal);
    await settleReports();
    relaunch();
    expect(allReports()).toEqual([]);
    // The developer sees the error itself, its text whole.
    expect(errorUtils.shown).toEqual([fatal]);
    expect(errorUtils.shown[0]).toBe(fatal);
  });
});
