import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { matchedRoutes } from 'hono/route';

import { registerAlertRoutes } from './alerts';
import { registerAssignmentRoutes } from './assignments';
import { registerAttendanceRoutes } from './attendance';
import type { ServerConfig } from './config';
import type { Db } from './db';
import { registerFaceRoutes } from './faces';
import { registerFeatureRoutes } from './features';
import { createPhotoHandler, createWebHandler } from './files';
import { lingerBeforeClose, nodeIncoming, sendError, type AppEnv, type RouteDeps } from './http';
import { registerLocationRoutes } from './locations';
import { registerLoginRoutes } from './login';
import { registerNotificationRoutes } from './notifications';
import { alertPusher, registerPushRoutes } from './push';
import { inlineReads, type ReadRunner } from './readPool';
import { registerReportRoutes } from './reports';
import { photosDir } from './seed';
import { STORAGE_FULL_MESSAGE, isStorageFull } from './storage';
import {
  CONTROL_PREFIX,
  TestControlState,
  createControlRoutes,
  isControlPath,
  testControlMiddleware,
} from './testControl';
import { UploadSlots, endUpload, spoolDir, uploadsDir, type UploadHost } from './uploads';

// Only the method, path and outcome: bodies, queries and headers can carry passwords and tokens.
const requestLogger: MiddlewareHandler<AppEnv> = async (c, next) => {
  const started = performance.now();
  await next();
  const ms = Math.round(performance.now() - started);
  // A dropped connection (test fault) has no status to show.
  const status = c.res.headers.has('x-hono-already-sent') ? 'dropped' : c.res.status;
  console.log(`${c.req.method} ${c.req.path} ${status} ${ms}ms`);
};

function internalError(c: Context, err: unknown): Response {
  console.error(`${c.req.method} ${c.req.path} failed:`, err);
  // What was half-written is gone again (photos are removed, transactions roll back).
  if (isStorageFull(err)) return sendError(c, 507, STORAGE_FULL_MESSAGE);
  return sendError(c, 500, 'Internal server error');
}

/**
 * `publicOrigin` is where photo addresses point; where it gives none (an app made in-process for
 * tests, with no listening address), the request's own origin is used. `reads` runs the routes that
 * only read; by default on `db`, in turn with everything else.
 */
export function createServerApp(
  config: ServerConfig,
  db: Db,
  publicOrigin: () => string | undefined = () => config.publicUrl,
  reads: ReadRunner = inlineReads(db),
): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const serveWeb = createWebHandler(config.webDir);

  // A request is for the web app when the catch-all file handler is the only route it matched.
  const isApiRequest = (c: Context): boolean => {
    if (isControlPath(c.req.path)) return false;
    const routes = matchedRoutes(c).filter((r) => r.method !== 'ALL');
    return routes.length === 0 || routes.some((r) => r.handler !== serveWeb);
  };

  const uploads: UploadHost = {
    spoolDir: spoolDir(config.dataDir),
    slots: new UploadSlots(config.uploadsInFlight, config.uploadsPerEmployee),
    dataDir: config.dataDir,
    minFreeBytes: config.uploadMinFreeMb * 1024 * 1024,
  };

  if (config.logRequests) app.use('*', requestLogger);
  app.use('*', async (c, next) => {
    c.set('publicOrigin', publicOrigin() ?? new URL(c.req.url).origin);
    c.set('uploads', uploads);
    try {
      await next();
    } catch (err) {
      // onError only sees Error instances; anything else thrown ends here, as the same reply.
      c.res = internalError(c, err);
    } finally {
      await endUpload(c);
    }
    const incoming = nodeIncoming(c);
    if (incoming && !incoming.readableEnded && c.res.headers.get('connection') === 'close') {
      lingerBeforeClose(incoming);
    }
    // No reply may be taken for another type than it says: photos and JSON alike.
    c.res.headers.set('X-Content-Type-Options', 'nosniff');
  });

  if (config.testControl) {
    const state = new TestControlState();
    app.route(CONTROL_PREFIX, createControlRoutes(state, db));
    app.use('*', testControlMiddleware(state, isApiRequest));
  }
  // Without this, control paths would reach the web app's fallback page when control is off.
  app.all(CONTROL_PREFIX, (c) => sendError(c, 404, 'Not found'));
  app.all(`${CONTROL_PREFIX}/*`, (c) => sendError(c, 404, 'Not found'));

  const deps: RouteDeps = {
    db,
    now: config.now ?? (() => new Date()),
    dataDir: config.dataDir,
    tokenIdleDays: config.tokenIdleDays,
    listLimit: config.listLimit,
    submissionsPerHour: config.submissionsPerHour,
    reads,
    alertStored: alertPusher(db, config, config.now ?? (() => new Date())),
    login: {
      loginMaxFailures: config.loginMaxFailures,
      loginMaxAddressFailures: config.loginMaxAddressFailures,
      loginWindowMinutes: config.loginWindowMinutes,
      wait: config.wait,
      hashQueue: config.hashQueue,
      lockedReplyMs: config.lockedReplyMs,
    },
  };
  registerFeatureRoutes(app, config);
  registerLoginRoutes(app, deps);
  registerLocationRoutes(app, deps);
  registerAttendanceRoutes(app, deps);
  registerFaceRoutes(app, deps);
  registerAlertRoutes(app, deps);
  registerReportRoutes(app, deps);
  registerAssignmentRoutes(app, deps);
  registerNotificationRoutes(app, deps);
  registerPushRoutes(app, deps);
  app.get('/files/photos/:name', createPhotoHandler(photosDir(config.dataDir)));
  // Alert and report photos are shown in the lists; check-in and face photos are never served.
  for (const kind of ['alerts', 'reports']) {
    app.get(`/files/uploads/${kind}/:name`, createPhotoHandler(uploadsDir(config.dataDir, kind)));
  }
  app.get('/files/*', (c) => sendError(c, 404, 'Not found'));

  app.get('*', serveWeb);

  app.notFound((c) => sendError(c, 404, 'Not found'));
  app.onError((err, c) => internalError(c, err));
  return app;
}
