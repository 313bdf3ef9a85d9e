import assert from 'node:assert/strict';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { checkAndroidProject, NEEDED_PLUGINS } from '../check-android.mjs';

// The committed Android files, copied into a scratch folder with the files `cap sync` writes, then broken one line
// at a time: each break must be named, and the copy as committed must pass.
const COMMITTED = [
  'package.json',
  'android/app/build.gradle',
  'android/app/src/main/AndroidManifest.xml',
  'android/app/src/main/res/xml/data_extraction_rules.xml',
  'android/capacitor.settings.gradle',
];
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const GRADLE = 'android/app/build.gradle';
const RULES = 'android/app/src/main/res/xml/data_extraction_rules.xml';
const CONFIG = 'android/app/src/main/assets/capacitor.config.json';
const PLUGINS = 'android/app/src/main/assets/capacitor.plugins.json';

describe('checking the synced Android project', () => {
  let root = '';
  const write = (path, text) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  const text = (path) => readFileSync(join(root, path), 'utf8');
  /** Replaces one piece of a file, failing when the piece is not there (the fixture would test nothing). */
  const edit = (path, from, to) => {
    const before = text(path);
    assert.ok(before.includes(from), `${path} holds ${from}`);
    write(path, before.replace(from, to));
  };

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'tarvella-android-'));
    for (const path of COMMITTED) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      cpSync(path, join(root, path));
    }
    write(
      CONFIG,
      JSON.stringify({
        appId: 'ar.com.tarvella.app',
        appName: 'Tarvella',
        webDir: 'dist/app/browser',
        android: { adjustMarginsForEdgeToEdge: 'disable' },
        plugins: { StatusBar: { style: 'DARK', backgroundColor: '#000000', overlaysWebView: false } },
      }),
    );
    write(PLUGINS, JSON.stringify(NEEDED_PLUGINS.map((pkg) => ({ pkg, classpath: 'x.Plugin' }))));
    write('android/app/src/main/assets/public/index.html', '<app-root></app-root>');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('passes the project as committed and synced', () => {
    assert.deepEqual(checkAndroidProject(root), []);
  });

  const breaks = [
    [
      'CAMERA removed',
      MANIFEST,
      '<uses-permission android:name="android.permission.CAMERA" />',
      '',
      /does not declare android\.permission\.CAMERA/,
    ],
    [
      'CAMERA only in a comment',
      MANIFEST,
      '<uses-permission android:name="android.permission.CAMERA" />',
      '<!-- <uses-permission android:name="android.permission.CAMERA" /> -->',
      /does not declare android\.permission\.CAMERA/,
    ],
    [
      'INTERNET removed',
      MANIFEST,
      '<uses-permission android:name="android.permission.INTERNET" />',
      '',
      /does not declare android\.permission\.INTERNET/,
    ],
    [
      'camera feature required',
      MANIFEST,
      'android:name="android.hardware.camera" android:required="false"',
      'android:name="android.hardware.camera"',
      /android\.hardware\.camera with android:required="false"/,
    ],
    [
      'maps key entry removed',
      MANIFEST,
      'android:name="com.google.android.geo.API_KEY"',
      'android:name="com.example.other"',
      /no com\.google\.android\.geo\.API_KEY entry/,
    ],
    [
      'maps key written in',
      MANIFEST,
      'android:value="${mapsApiKey}"',
      'android:value="AIzaSyWrittenIn"',
      /must be the build placeholder/,
    ],
    [
      'backups on',
      MANIFEST,
      'android:allowBackup="false"',
      'android:allowBackup="true"',
      /allowBackup must be "false"/,
    ],
    [
      'full backup content kept',
      MANIFEST,
      'android:fullBackupContent="false"',
      '',
      /fullBackupContent must be "false"/,
    ],
    [
      'no extraction rules',
      MANIFEST,
      'android:dataExtractionRules="@xml/data_extraction_rules"',
      '',
      /dataExtractionRules must name the rules/,
    ],
    [
      'transfers keep the web view storage',
      RULES,
      '<device-transfer>\n        <exclude domain="root" />',
      '<device-transfer>',
      /<device-transfer> must exclude root/,
    ],
    [
      'backups keep shared preferences',
      RULES,
      '<exclude domain="sharedpref" />',
      '',
      /<cloud-backup> must exclude sharedpref/,
    ],
    [
      'version written in',
      GRADLE,
      'versionName appVersion',
      'versionName "1.0"',
      /versionName must be the version read from package\.json/,
    ],
    [
      'version code written in',
      GRADLE,
      'versionCode appVersionCode',
      'versionCode 1',
      /versionCode must be derived/,
    ],
    [
      'version code formula changed',
      GRADLE,
      'group(2).toInteger() * 100',
      'group(2).toInteger() * 10',
      /versionCode must be derived/,
    ],
    [
      'version not read from package.json',
      GRADLE,
      "parse(file('../../package.json')).version",
      "parse(file('../../app.json')).version",
      /must read the version from package\.json/,
    ],
    [
      'placeholder not filled',
      GRADLE,
      "manifestPlaceholders['mapsApiKey'] = mapsApiKey",
      '',
      /fill the manifest's mapsApiKey placeholder/,
    ],
    [
      'key taken from nowhere',
      GRADLE,
      "System.getenv('TARVELLA_MAPS_KEY')",
      "''",
      /from -PmapsApiKey or TARVELLA_MAPS_KEY/,
    ],
    [
      'version not major.minor.patch',
      'package.json',
      '"version": "5.0.0"',
      '"version": "5.0"',
      /is not major\.minor\.patch/,
    ],
    [
      'config of another app',
      CONFIG,
      '"appId":"ar.com.tarvella.app"',
      '"appId":"com.example.app"',
      /appId "com\.example\.app" is not the Gradle applicationId/,
    ],
    [
      'web view margins on',
      CONFIG,
      '"adjustMarginsForEdgeToEdge":"disable"',
      '"adjustMarginsForEdgeToEdge":"auto"',
      /adjustMarginsForEdgeToEdge is "auto"/,
    ],
    [
      'dark status bar icons',
      CONFIG,
      '"style":"DARK"',
      '"style":"DEFAULT"',
      /status bar style must be "DARK"/,
    ],
    [
      'a plugin missing from the sync',
      PLUGINS,
      '{"pkg":"@capacitor/google-maps","classpath":"x.Plugin"},',
      '',
      /synced plugin list lacks @capacitor\/google-maps/,
    ],
  ];

  for (const [name, path, from, to, named] of breaks) {
    it(`fails when ${name}`, () => {
      edit(path, from, to);
      const problems = checkAndroidProject(root);
      assert.ok(
        problems.some((problem) => named.test(problem)),
        `expected a problem matching ${named}, got ${JSON.stringify(problems)}`,
      );
    });
  }

  it('fails when a plugin is not in the settings, and when the web build was not copied', () => {
    edit(
      'android/capacitor.settings.gradle',
      "new File('../node_modules/@capacitor/browser/android')",
      "new File('../elsewhere')",
    );
    rmSync(join(root, 'android/app/src/main/assets/public'), { recursive: true });
    assert.deepEqual(checkAndroidProject(root), [
      'android/capacitor.settings.gradle does not include @capacitor/browser',
      'the web build was not copied into the Android project (assets/public/index.html)',
    ]);
  });

  it('names a file the sync did not write', () => {
    rmSync(join(root, CONFIG));
    assert.deepEqual(checkAndroidProject(root), [`${CONFIG} is missing`]);
  });
});
