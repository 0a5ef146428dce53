// The Android build as android-check/run.ts made it: the Hermes bundle, prebuild's output and
// the generated project in a copy of the app (their paths come in the environment).
import fs from 'node:fs';
import path from 'node:path';

import { parseVersionCode } from '../driver-core';
import {
  applicationMetaData,
  type GeneratedProject,
  gradleDefault,
  mergedPermissions,
  mergedServices,
  readGeneratedProject,
  removedPermissions,
} from './generatedProject';

/** A path that android-check/run.ts hands in. */
function given(value: string | undefined, name: string): string {
  if (value === undefined || value === '') {
    throw new Error(`${name} is not set: run android-check/run.ts`);
  }
  return value;
}

const permission = (name: string) => `android.permission.${name}`;

/** What the app uses: the shift's position reports, offers and alarms, label scans and photos. */
const NEEDED = [
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_BACKGROUND_LOCATION',
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_LOCATION',
  'POST_NOTIFICATIONS',
  'CAMERA',
  'VIBRATE',
  'INTERNET',
].map(permission);

/** Install-time permissions the libraries need: NetInfo's network and Wi-Fi state, the
 * notifications' restore after a reboot, and the audio mode that lets the siren ring. */
const LIBRARIES_NEED = [
  'ACCESS_NETWORK_STATE',
  'ACCESS_WIFI_STATE',
  'RECEIVE_BOOT_COMPLETED',
  'MODIFY_AUDIO_SETTINGS',
].map(permission);

const BLOCKED = [
  'RECORD_AUDIO',
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
].map(permission);

type AppJson = { expo: { version: string; android: { package: string; versionCode: number } } };

let project: GeneratedProject;
/** The app configuration the project was generated from. */
let appJson: AppJson;

beforeAll(async () => {
  project = await readGeneratedProject(
    given(process.env.KOVRA_ANDROID_PROJECT, 'KOVRA_ANDROID_PROJECT'),
  );
  appJson = JSON.parse(fs.readFileSync(path.join(project.root, 'app.json'), 'utf8')) as AppJson;
});

describe('the Android bundle', () => {
  it('is Hermes bytecode', () => {
    const bundle = fs.readFileSync(given(process.env.KOVRA_ANDROID_BUNDLE, 'KOVRA_ANDROID_BUNDLE'));
    // The file magic of Hermes bytecode, little-endian.
    expect(bundle.subarray(0, 8).toString('hex')).toBe('c61fbc03c103191f');
    expect(bundle.length).toBeGreaterThan(1_000_000);
  });
});

describe('prebuild', () => {
  it('prints no warning', () => {
    const output = fs.readFileSync(
      given(process.env.KOVRA_ANDROID_PREBUILD_LOG, 'KOVRA_ANDROID_PREBUILD_LOG'),
      'utf8',
    );
    const lines = output.split('\n').filter((line) => line.trim() !== '');
    expect(lines.filter((line) => /^\s*»|warn|install .* in your project/i.test(line))).toEqual([]);
    expect(lines.at(-1)).toMatch(/Finished prebuild/);
  });
});

describe('the merged manifest', () => {
  it('asks for exactly the permissions the app and its libraries use', () => {
    expect(mergedPermissions(project)).toEqual([...NEEDED, ...LIBRARIES_NEED].sort());
  });

  it.each(BLOCKED)('removes %s from every library that asks for it', (name) => {
    expect(removedPermissions(project)).toContain(name);
    expect(mergedPermissions(project)).not.toContain(name);
  });

  it('runs the location task as a foreground service of type location', () => {
    const types = [...mergedServices(project)]
      .filter(([name]) => name.endsWith('.LocationTaskService'))
      .map(([, type]) => type);
    expect(types).toEqual(['location']);
  });

  it('gives pushes without a channel to the "default" channel', () => {
    expect(
      applicationMetaData(project).get(
        'com.google.firebase.messaging.default_notification_channel_id',
      ),
    ).toBe('default');
  });
});

describe('the generated project', () => {
  it('builds the app com.kovra.driver', () => {
    expect(gradleDefault(project, 'applicationId')).toBe('com.kovra.driver');
    expect(gradleDefault(project, 'namespace')).toBe('com.kovra.driver');
    expect(appJson.expo.android.package).toBe('com.kovra.driver');
  });

  it('ships the two alarm sounds as raw resources, as they are in assets/sounds', () => {
    expect(project.rawResources).toEqual(['siren.wav', 'urgent.wav']);
    for (const sound of project.rawResources) {
      const shipped = fs.readFileSync(
        path.join(project.root, 'android/app/src/main/res/raw', sound),
      );
      expect(shipped.equals(fs.readFileSync(path.join(project.root, 'assets/sounds', sound)))).toBe(
        true,
      );
    }
  });

  it("follows the phone's light or dark scheme", () => {
    expect(project.strings.expo_system_ui_user_interface_style).toBe('automatic');
    expect(project.appThemeParent).toMatch(/DayNight/);
  });

  it("gives the installed build app.json's version, as the update offer reads it", () => {
    const versionCode = gradleDefault(project, 'versionCode');
    // The phone reports versionCode as the build number and versionName as the version.
    expect(parseVersionCode(versionCode)).toBe(appJson.expo.android.versionCode);
    expect(gradleDefault(project, 'versionName')).toBe(appJson.expo.version);
  });
});
