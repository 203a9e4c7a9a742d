import type { Hono } from 'hono';

import type { ServerConfig } from './config';
import { sendJson, type AppEnv } from './http';

/** What this server adds to the app's usual requests; an organisation's own server may lack it. */
export function offeredFeatures(config: Pick<ServerConfig, 'fcmServiceAccountFile'>): string[] {
  const features = ['alert-acknowledge', 'alert-position'];
  // Pushing needs a Firebase service account; without one, no device is asked to register.
  if (config.fcmServiceAccountFile !== undefined) features.push('push');
  return features;
}

/** Open to anyone: it names the server's abilities, nothing about an employee. */
export function registerFeatureRoutes(app: Hono<AppEnv>, config: ServerConfig): void {
  const features = offeredFeatures(config);
  app.get('/app-features', (c) => sendJson(c, { features }));
}
