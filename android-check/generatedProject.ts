// Readers of a generated Android project and of the library manifests that Gradle merges into
// its manifest. The merge itself needs the Android SDK; what it does to permissions is simple
// enough to follow here: every library's permissions join the app's, and an app entry marked
// tools:node="remove" takes that permission out of all of them.
import fs from 'node:fs';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

export type GeneratedProject = {
  manifest: AndroidManifest;
  /** The manifests of the installed packages' Android libraries. */
  libraryManifests: AndroidManifest[];
  buildGradle: string;
  /** The string and style values of res/values. */
  strings: Record<string, string>;
  appThemeParent: string | null;
  rawResources: string[];
  root: string;
};

const APP_MAIN = path.join('android', 'app', 'src', 'main');

function libraryManifestPaths(nodeModules: string): string[] {
  const packages = fs.readdirSync(nodeModules).flatMap((name) => {
    if (!name.startsWith('@')) return [name];
    return fs.readdirSync(path.join(nodeModules, name)).map((scoped) => path.join(name, scoped));
  });
  return packages
    .map((name) => path.join(nodeModules, name, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file));
}

function readManifest(file: string): Promise<AndroidManifest> {
  return AndroidConfig.Manifest.readAndroidManifestAsync(file);
}

async function readAppTheme(root: string): Promise<string | null> {
  const styles = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: path.join(root, APP_MAIN, 'res', 'values', 'styles.xml'),
  });
  const theme = styles.resources.style?.find((style) => style.$.name === 'AppTheme');
  return theme?.$.parent ?? null;
}

async function readStrings(root: string): Promise<Record<string, string>> {
  const strings = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: path.join(root, APP_MAIN, 'res', 'values', 'strings.xml'),
  });
  return AndroidConfig.Resources.getResourceItemsAsObject(strings.resources.string ?? []) ?? {};
}

/** Reads the project that prebuild generated under `root`/android. */
export async function readGeneratedProject(root: string): Promise<GeneratedProject> {
  const rawDir = path.join(root, APP_MAIN, 'res', 'raw');
  return {
    manifest: await readManifest(path.join(root, APP_MAIN, 'AndroidManifest.xml')),
    libraryManifests: await Promise.all(
      libraryManifestPaths(path.join(root, 'node_modules')).map(readManifest),
    ),
    buildGradle: fs.readFileSync(path.join(root, 'android', 'app', 'build.gradle'), 'utf8'),
    strings: await readStrings(root),
    appThemeParent: await readAppTheme(root),
    rawResources: fs.existsSync(rawDir) ? fs.readdirSync(rawDir).sort() : [],
    root,
  };
}

const permissionEntries = (manifest: AndroidManifest) =>
  (manifest.manifest['uses-permission'] ?? []).map((entry) => entry.$);

/** The permissions the app's own manifest removes from the merged manifest. */
export function removedPermissions(project: GeneratedProject): string[] {
  return permissionEntries(project.manifest)
    .filter((entry) => entry['tools:node'] === 'remove')
    .map((entry) => entry['android:name'])
    .sort();
}

/** The permissions of the merged manifest: the app's and its libraries', less the removed. */
export function mergedPermissions(project: GeneratedProject): string[] {
  const removed = new Set(removedPermissions(project));
  const asked = [project.manifest, ...project.libraryManifests]
    .flatMap(permissionEntries)
    .filter((entry) => entry['tools:node'] !== 'remove')
    .map((entry) => entry['android:name'])
    .filter((name) => !removed.has(name));
  return [...new Set(asked)].sort();
}

/** The services of the merged manifest, by class name, with their foreground-service types. */
export function mergedServices(project: GeneratedProject): Map<string, string | undefined> {
  const services = new Map<string, string | undefined>();
  for (const manifest of [project.manifest, ...project.libraryManifests]) {
    for (const service of manifest.manifest.application?.[0]?.service ?? []) {
      const attributes = service.$ as Record<string, string | undefined>;
      services.set(attributes['android:name']!, attributes['android:foregroundServiceType']);
    }
  }
  return services;
}

/** The application's meta-data values by name. */
export function applicationMetaData(project: GeneratedProject): Map<string, string | undefined> {
  const entries = project.manifest.manifest.application?.[0]?.['meta-data'] ?? [];
  return new Map(entries.map((entry) => [entry.$['android:name'], entry.$['android:value']]));
}

/** A `name value` line of the default config in app/build.gradle, quotes taken off. */
export function gradleDefault(project: GeneratedProject, name: string): string | null {
  const match = new RegExp(`^\\s*${name}\\s+['"]?([^'"\\s]+)['"]?\\s*$`, 'm').exec(
    project.buildGradle,
  );
  return match?.[1] ?? null;
}
