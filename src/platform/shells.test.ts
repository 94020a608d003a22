import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AMapUtil } from '@/util/amap_util';
import { APK_PATH } from './app_channel/web';
import { directoryOf } from './file_store/device';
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
    'REQUEST_INSTALL_PACKAGES',
  ])('declares %s', (permission) => {
    expect(manifest).toContain(`<uses-permission android:name="android.permission.${permission}"`);
  });

  it('queries every scheme the app asks about before opening it', () => {
    const queries = /<queries>([\s\S]*)<\/queries>/.exec(manifest)?.[1] ?? '';
    for (const scheme of asked('android')) expect(queries).toContain(`android:scheme="${scheme}"`);
    // the outside apps' schemes are those the injury helper builds
    for (const scheme of ['medical', 'qzeval']) expect(injury).toContain(`${scheme}://`);
  });

  it('lets the file opener share the upgrade package folder and nothing else', () => {
    // the opener plugin's own list would share every app folder; the app's list of the same name replaces it
    const paths = readFileSync('android/app/src/main/res/xml/file_opener_paths.xml', 'utf8');
    const entries = [...paths.matchAll(/<([a-z-]+-path)\s+name="[^"]+"\s+path="([^"]*)"\s*\/>/g)].map((m) => [m[1], m[2]]);
    // the package lies in the store's temporary root, the app's cache folder on Android
    expect(directoryOf('temporary', 'android')).toBe('CACHE');
    const folder = APK_PATH.slice('/temporary/'.length, APK_PATH.lastIndexOf('/') + 1);
    expect(entries).toEqual([['cache-path', folder]]);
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

  it('is a Chinese app whatever the phone\'s language, so the text-selection toolbar reads 复制, 粘贴, 全选', () => {
    const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
    expect(application).toContain('android:localeConfig="@xml/locales_config"');
    const config = readFileSync('android/app/src/main/res/xml/locales_config.xml', 'utf8');
    expect([...config.matchAll(/<locale android:name="([^"]+)"/g)].map((m) => m[1])).toEqual(['zh-CN']);
    const activity = readFileSync('android/app/src/main/java/com/lanpeitong/claim/MainActivity.java', 'utf8');
    expect(activity).toContain('LocaleListCompat.forLanguageTags("zh-CN")');
    expect(activity).toMatch(/AppCompatDelegate\.setApplicationLocales\(CHINESE\)/);
    // the language set is kept for the next start on phones before Android 13
    const holder = /<service\s+android:name="androidx\.appcompat\.app\.AppLocalesMetadataHolderService"[\s\S]*?<\/service>/.exec(manifest)?.[0] ?? '';
    expect(holder).toMatch(/android:name="autoStoreLocales"\s+android:value="true"/);
  });
});

describe('the Android shell hands out and sends only what it must', () => {
  const paths = readFileSync('android/app/src/main/res/xml/file_paths.xml', 'utf8');
  const entries = [...paths.matchAll(/<([a-z-]+-path)\s+name="[^"]+"\s+path="([^"]*)"\s*\/>/g)].map((m) => `${m[1]} ${m[2]}`);
  /** the store roots as the device file store places them on Android */
  const providerRoot = { temporary: 'cache-path', documents: 'files-path' } as const;

  it('shares only the upgrade package folder with other apps', () => {
    expect(entries).toEqual(['cache-path apk/', 'files-path apk/']);
    // nothing else: no whole root, no external storage
    expect(paths).not.toMatch(/path="\.?\/?"/);
    expect(paths).not.toMatch(/external[a-z-]*-path/);
    const [, root, ...folders] = APK_PATH.split('/');
    expect(entries).toContain(`${providerRoot[root as keyof typeof providerRoot]} ${folders.slice(0, -1).join('/')}/`);
  });

  it('refuses plain-http traffic on every Android version it runs on', () => {
    const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
    expect(application).toContain('android:usesCleartextTraffic="false"');
    const gradle = readFileSync('android/variables.gradle', 'utf8');
    // the attribute is read from Android 6 (API 23) on
    expect(Number(/minSdkVersion\s*=\s*(\d+)/.exec(gradle)?.[1])).toBeGreaterThanOrEqual(23);
  });
});

describe('the iOS shell', () => {
  it.each([
    'NSCameraUsageDescription',
    'NSMicrophoneUsageDescription',
    'NSSpeechRecognitionUsageDescription',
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

  it('is a Chinese app, so the system\'s own texts in it (the text-selection menu: 拷贝, 粘贴, 全选) are Chinese', () => {
    // an app that declares no Chinese localization gets the system's English texts on a Chinese phone too
    expect(plistValue('CFBundleDevelopmentRegion')).toBe('zh-Hans');
    const list = /<key>CFBundleLocalizations<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
    expect([...list.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1])).toEqual(['zh-Hans']);
  });

  it('lists every scheme the app asks about before opening it', () => {
    const list =
      /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
    for (const scheme of asked('ios')) expect(list).toContain(`<string>${scheme}</string>`);
  });
});

describe('both shells', () => {
  const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { dependencies: Record<string, string> };
  const plugins = Object.keys(pkg.dependencies).filter((name) => {
    const own = JSON.parse(readFileSync(`node_modules/${name}/package.json`, 'utf8')) as { capacitor?: unknown };
    return own.capacitor !== undefined && name !== '@capacitor/android' && name !== '@capacitor/ios';
  });
  const android = readFileSync('android/capacitor.settings.gradle', 'utf8');
  const ios = readFileSync('ios/App/Podfile', 'utf8');

  it('carry every native plugin the app depends on', () => {
    expect(plugins).toEqual(expect.arrayContaining(['@capacitor-community/file-opener', '@capacitor-community/speech-recognition']));
    for (const name of plugins) {
      expect(android).toContain(`'../node_modules/${name}/android'`);
      expect(ios).toContain(`'../../node_modules/${name}'`);
    }
  });
});
