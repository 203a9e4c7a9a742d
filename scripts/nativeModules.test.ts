/*
 * Checks the packages installed under node_modules against the versions the Expo SDK bundles. One
 * recursive scan builds the list that the tests share, and bundledNativeModules.json supplies the
 * expected ranges. The tests refuse duplicate native packages and out-of-range versions, and keep
 * the listed exceptions from outliving their reason. The scan reads the disk while the suite is
 * being defined, so dependencies must be installed first.
 */
import { existsSync, lstatSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import semver from 'semver';

const root = join(__dirname, '..');

// Installed below the SDK's bundled range on purpose, each with its reason; package.json's
// expo.install.exclude names the same packages, so Expo's own checks skip them too.
const allowedOutsideBundledRange: Record<string, string> = {
  'expo-location':
    'the SDK names ~57.0.24, which is not published on the registry this project installs from; 57.0.23 is the newest patch there',
  'expo-image-manipulator':
    'the SDK names ~57.0.23, which is not published on the registry this project installs from; 57.0.22 is the newest patch there',
};

interface InstalledPackage {
  name: string;
  version: string;
  path: string;
  native: boolean;
}

// Every package folder under node_modules, nested copies included.
function installedPackages(dir: string, found: InstalledPackage[] = []): InstalledPackage[] {
  const modules = join(dir, 'node_modules');
  if (!existsSync(modules)) return found;
  for (const entry of readdirSync(modules)) {
    if (entry.startsWith('.')) continue;
    const folders = entry.startsWith('@')
      ? readdirSync(join(modules, entry)).map((name) => join(modules, entry, name))
      : [join(modules, entry)];
    for (const folder of folders) {
      const manifest = join(folder, 'package.json');
      // A symlink is passed over, so a linked package is neither counted as a second copy nor
      // followed into a possible cycle. A folder without a package.json is skipped along with
      // anything nested in it.
      if (lstatSync(folder).isSymbolicLink() || !existsSync(manifest)) continue;
      const { name, version } = JSON.parse(readFileSync(manifest, 'utf8')) as {
        name: string;
        version: string;
      };
      const native =
        existsSync(join(folder, 'expo-module.config.json')) || existsSync(join(folder, 'android'));
      found.push({ name, version, path: relative(root, folder), native });
      installedPackages(folder, found);
    }
  }
  return found;
}

describe('native modules', () => {
  const installed = installedPackages(root);
  const bundled = JSON.parse(
    readFileSync(join(root, 'node_modules/expo/bundledNativeModules.json'), 'utf8'),
  ) as Record<string, string>;

  it('has one version of each native module', () => {
    const versions = new Map<string, Set<string>>();
    for (const p of installed.filter((p) => p.native)) {
      // Version and path are joined, so two copies count as doubled even at the same version:
      // 1.2.0 at the top level and 1.2.0 nested elsewhere make a set of two.
      versions.set(p.name, (versions.get(p.name) ?? new Set()).add(`${p.version} (${p.path})`));
    }
    const doubled = [...versions]
      .filter(([, found]) => found.size > 1)
      .map(([name, found]) => `${name}: ${[...found].join(', ')}`);
    expect(doubled).toEqual([]);
  });

  it("installs every package the SDK bundles within the SDK's range", () => {
    const outside = installed
      .filter((p) => p.name in bundled && !(p.name in allowedOutsideBundledRange))
      .filter((p) => !semver.satisfies(p.version, bundled[p.name] ?? '*'))
      .map((p) => `${p.path}: ${p.version}, SDK wants ${bundled[p.name]}`);
    expect(outside).toEqual([]);
  });

  it.each(Object.keys(allowedOutsideBundledRange))(
    'keeps the exception for %s needed, lagging by a patch only',
    (name) => {
      const range = bundled[name] ?? '';
      const wanted = semver.minVersion(range);
      const copies = installed.filter((p) => p.name === name);
      expect(copies).toHaveLength(1);
      const version = copies[0]?.version ?? '';
      // Fails once the installed version falls inside the bundled range, which forces the stale
      // entry out of the list.
      expect(semver.satisfies(version, range)).toBe(false);
      // For ~57.0.24 the minimum is 57.0.24, so 57.0.23 passes as 57.0 on both sides; 57.1.0 is
      // outside the range too but fails here.
      expect(`${semver.major(version)}.${semver.minor(version)}`).toBe(
        `${wanted?.major}.${wanted?.minor}`,
      );
    },
  );
});
