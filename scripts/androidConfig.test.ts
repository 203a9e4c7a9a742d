import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

const root = join(__dirname, '..');

// The Android manifest as Expo resolves it from app.json and the plug-ins, without an SDK.
function resolvedManifest() {
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  const config = JSON.parse(out) as {
    _internal: { modResults: { android: { manifest: { manifest: Manifest } } } };
  };
  return config._internal.modResults.android.manifest.manifest;
}

/** The Android manifests of the app's own dependencies, which the build links. */
function libraryManifests(): string[] {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  return Object.keys(pkg.dependencies)
    .map((name) => join(root, 'node_modules', name, 'android/src/main/AndroidManifest.xml'))
    .filter(existsSync)
    .map((file) => readFileSync(file, 'utf8'));
}

function permissionsOf(xml: string): string[] {
  const names: string[] = [];
  for (const [element] of xml.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(element)?.[1];
    if (name) names.push(name);
  }
  return names;
}

interface Manifest {
  'uses-permission'?: { $: Record<string, string> }[];
  application: { $: Record<string, string>; 'meta-data'?: { $: Record<string, string> }[] }[];
}

describe('Android configuration', () => {
  const manifest = resolvedManifest();

  it("keeps only the permissions the app uses, its libraries' included", () => {
    const declared = manifest['uses-permission'] ?? [];
    const removed = new Set(
      declared.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']),
    );
    const kept = declared
      .filter((p) => p.$['tools:node'] !== 'remove')
      .map((p) => p.$['android:name'] ?? '');
    // The build merges each linked library's manifest into the app's; a removal in the app's wins.
    const merged = new Set(
      [...kept, ...libraryManifests().flatMap(permissionsOf)].filter((p) => !removed.has(p)),
    );
    expect([...merged].sort()).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      // expo-notifications: the reminder's permission, and its rescheduling after a restart.
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ]);
  });

  it("draws notifications with the app's own small icon, and pushes without a channel as alerts", () => {
    const metaData = Object.fromEntries(
      (manifest.application[0]?.['meta-data'] ?? []).map(({ $ }) => [
        $['android:name'],
        $['android:resource'] ?? $['android:value'],
      ]),
    );
    // Without an icon of its own, Android shows the launcher icon's outline: a blank blob.
    expect(metaData).toMatchObject({
      'expo.modules.notifications.default_notification_icon': '@drawable/notification_icon',
      'com.google.firebase.messaging.default_notification_icon': '@drawable/notification_icon',
      'com.google.firebase.messaging.default_notification_channel_id': 'hazard-alerts',
    });
    // Android keeps only the icon's alpha: a white shape on a transparent ground.
    const icon = PNG.sync.read(readFileSync(join(root, 'assets/svgs/notification_icon.png')));
    const alphas = new Set<number>();
    for (let i = 0; i < icon.data.length; i += 4) {
      const alpha = icon.data[i + 3]!;
      alphas.add(alpha);
      if (alpha > 0) expect([...icon.data.subarray(i, i + 3)]).toEqual([255, 255, 255]);
    }
    expect(alphas.has(0) && alphas.has(255)).toBe(true);
  });

  it('excludes app data from backups and allows no cleartext traffic', () => {
    const app = manifest.application[0]?.$ ?? {};
    expect(app['android:allowBackup']).toBe('false');
    expect(app['android:usesCleartextTraffic']).not.toBe('true');
  });
});
