import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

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
  application: { $: Record<string, string> }[];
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

  it('excludes app data from backups and allows no cleartext traffic', () => {
    const app = manifest.application[0]?.$ ?? {};
    expect(app['android:allowBackup']).toBe('false');
    expect(app['android:usesCleartextTraffic']).not.toBe('true');
  });
});
