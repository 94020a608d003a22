import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AMapUtil } from '../util/amap_util';
import { NEW_TASK_IOS_SOUND } from './local_notifications/definitions';

/**
 * The shells declare what the app's features ask the system for: runtime permissions, usage
 * texts, the schemes it asks "can open" about, and no device backups of the claims data.
 */
const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
const plist = readFileSync('ios/App/App/Info.plist', 'utf8');
const injury = readFileSync('src/util/injury_util.ts', 'utf8');

/** The schemes the app tests before opening: maps, phone and text, the two outside apps. */
const schemeOf = (url: string) => url.slice(0, url.indexOf(':'));
const asked = (platform: 'android' | 'ios') => [
  schemeOf(AMapUtil.navigationAddress(1, 2, platform)),
  'baidumap',
  'tel',
  'sms',
  'medical',
  'qzeval',
];

function plistValue(key: string): string | undefined {
  const m = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist);
  return m?.[1];
}

describe('the Android shell', () => {
  it.each([
    'INTERNET',
    'CAMERA',
    'RECORD_AUDIO',
    'ACCESS_FINE_LOCATION',
    'ACCESS_COARSE_LOCATION',
    'READ_MEDIA_IMAGES',
    'READ_EXTERNAL_STORAGE',
    'POST_NOTIFICATIONS',
  ])('declares %s', (permission) => {
    expect(manifest).toContain(`<uses-permission android:name="android.permission.${permission}"`);
  });

  it('queries every scheme the app asks about before opening it', () => {
    const queries = /<queries>([\s\S]*)<\/queries>/.exec(manifest)?.[1] ?? '';
    for (const scheme of asked('android')) expect(queries).toContain(`android:scheme="${scheme}"`);
    // the outside apps' schemes are those the injury helper builds
    for (const scheme of ['medical', 'qzeval']) expect(injury).toContain(`${scheme}://`);
  });

  it('keeps the claims database, preferences and documents out of device backups', () => {
    expect(manifest).toContain('android:allowBackup="false"');
    const rules = readFileSync('android/app/src/main/res/xml/data_extraction_rules.xml', 'utf8');
    for (const part of ['cloud-backup', 'device-transfer']) {
      const block = new RegExp(`<${part}>([\\s\\S]*?)</${part}>`).exec(rules)?.[1] ?? '';
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
        expect(block).toContain(`<exclude domain="${domain}" path="." />`);
      }
    }
    expect(manifest).toContain('android:fullBackupContent="@xml/backup_rules"');
  });
});

describe('the iOS shell', () => {
  it.each([
    'NSCameraUsageDescription',
    'NSMicrophoneUsageDescription',
    'NSLocationWhenInUseUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
  ])('explains %s in Chinese', (key) => {
    expect(plistValue(key)).toMatch(/^岚赔通需要.+。$/);
  });

  it('bundles the new-task sound that the notification names, as a resource of the app', () => {
    const caf = readFileSync(`ios/App/App/${NEW_TASK_IOS_SOUND}`);
    // a CAF file of linear PCM: a format iOS plays for notifications (MP3 it does not)
    expect([caf.subarray(0, 4).toString('latin1'), caf.includes(Buffer.from('lpcm'))]).toEqual(['caff', true]);
    const project = readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8');
    const resources = /\/\* Begin PBXResourcesBuildPhase section \*\/([\s\S]*?)\/\* End PBXResourcesBuildPhase section \*\//.exec(project)?.[1] ?? '';
    expect(resources).toContain(`/* ${NEW_TASK_IOS_SOUND} in Resources */`);
    expect(project).toContain(`path = ${NEW_TASK_IOS_SOUND};`);
  });

  it('lists every scheme the app asks about before opening it', () => {
    const list =
      /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
    for (const scheme of asked('ios')) expect(list).toContain(`<string>${scheme}</string>`);
  });
});
