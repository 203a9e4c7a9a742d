import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

// The Android manifest as Expo resolves it from app.json and the plug-ins, without an SDK.
function resolvedManifest() {
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: join(__dirname, '..'),
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  const config = JSON.parse(out) as {
    _internal: { modResults: { android: { manifest: { manifest: Manifest } } } };
  };
  return config._internal.modResults.android.manifest.manifest;
}

interface Manifest {
  'uses-permission'?: { $: Record<string, string> }[];
  application: { $: Record<string, string> }[];
}

describe('Android configuration', () => {
  const manifest = resolvedManifest();

  it('keeps only the permissions the app uses', () => {
    const kept = (manifest['uses-permission'] ?? [])
      .filter((p) => p.$['tools:node'] !== 'remove')
      .map((p) => p.$['android:name'])
      .sort();
    expect(kept).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
    ]);
  });

  it('excludes app data from backups and allows no cleartext traffic', () => {
    const app = manifest.application[0]?.$ ?? {};
    expect(app['android:allowBackup']).toBe('false');
    expect(app['android:usesCleartextTraffic']).not.toBe('true');
  });
});
