import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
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
  'android/gradle.properties',
  'android/build.gradle',
  'android/variables.gradle',
];
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const GRADLE = 'android/app/build.gradle';
const RULES = 'android/app/src/main/res/xml/data_extraction_rules.xml';
const CONFIG = 'android/app/src/main/assets/capacitor.config.json';
const PLUGINS = 'android/app/src/main/assets/capacitor.plugins.json';
const PROPERTIES = 'android/gradle.properties';
const NETWORK = 'android/app/src/main/res/xml/network_security_config.xml';
/** A made-up key in the shape Google issues them. */
const KEY = 'AIzaSyD4fGk2Qm8Zr5Lp0Xw7Vb3Nt6Hc9Ju1EoQ';
const MANIFEST_TAG = '<manifest xmlns:android="http://schemas.android.com/apk/res/android">';
const WITH_TOOLS =
  '<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">';
const CAMERA = '<uses-permission android:name="android.permission.CAMERA" />';
const NETWORK_CONFIG = 'android:dataExtractionRules="@xml/data_extraction_rules"';
const withNetworkConfig = [
  NETWORK_CONFIG,
  `${NETWORK_CONFIG} android:networkSecurityConfig="@xml/network_security_config"`,
];
const networkConfig = (body) =>
  `<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>${body}</network-security-config>`;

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
  /** Applies one edit, or each [from, to] of a list. */
  const apply = (path, from, to) =>
    Array.isArray(from)
      ? from.forEach(([piece, replacement]) => edit(path, piece, replacement))
      : edit(path, from, to);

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
    [
      'a maps key written in as the fallback',
      GRADLE,
      "System.getenv('TARVELLA_MAPS_KEY') ?: '')",
      `System.getenv('TARVELLA_MAPS_KEY') ?: '${KEY}')`,
      /falls back to a written maps key/,
    ],
    [
      'a fallback key that does not look like one',
      GRADLE,
      "System.getenv('TARVELLA_MAPS_KEY') ?: '')",
      'System.getenv(\'TARVELLA_MAPS_KEY\') ?: "demo-key")',
      /falls back to a written maps key \("demo-key"\)/,
    ],
    [
      'a key in gradle.properties',
      PROPERTIES,
      'android.useAndroidX=true',
      `android.useAndroidX=true\nmapsApiKey=${KEY}`,
      /android\/gradle\.properties holds a Google API key/,
    ],
    [
      'mapsApiKey set in gradle.properties',
      PROPERTIES,
      'android.useAndroidX=true',
      'android.useAndroidX=true\nmapsApiKey : placeholder-0001',
      /android\/gradle\.properties sets mapsApiKey, which findProperty reads/,
    ],
    [
      'a key in another build script',
      'android/variables.gradle',
      'ext {',
      `ext {\n    mapsKey = "${KEY}"`,
      /android\/variables\.gradle holds a Google API key/,
    ],
    [
      'a second versionCode',
      GRADLE,
      'versionCode appVersionCode',
      'versionCode appVersionCode\n        versionCode 1',
      /sets versionCode 2 times \(appVersionCode, 1\): Gradle keeps the last one/,
    ],
    [
      'a second versionName, before the real one',
      GRADLE,
      'versionName appVersion',
      'versionName = "1.0"\n        versionName appVersion',
      /sets versionName 2 times/,
    ],
    [
      'a backup exclude narrowed to one folder',
      RULES,
      '<cloud-backup>\n        <exclude domain="root" />',
      '<cloud-backup>\n        <exclude domain="root" path="cache" />',
      /<cloud-backup> excludes only "cache" of root/,
    ],
    [
      'a transfer exclude narrowed to one file',
      RULES,
      '<exclude domain="external" />\n    </device-transfer>',
      '<exclude domain="external" path="./Download" />\n    </device-transfer>',
      /<device-transfer> must exclude external/,
    ],
    [
      'CAMERA removed in the merge',
      MANIFEST,
      [
        [MANIFEST_TAG, WITH_TOOLS],
        [CAMERA, '<uses-permission android:name="android.permission.CAMERA" tools:node="remove" />'],
      ],
      undefined,
      /removes android\.permission\.CAMERA with tools:node="remove"/,
    ],
    [
      'the camera feature removed in the merge',
      MANIFEST,
      [
        [MANIFEST_TAG, WITH_TOOLS],
        [
          '<uses-feature android:name="android.hardware.camera" android:required="false" />',
          '<uses-feature android:name="android.hardware.camera" android:required="false" tools:node="remove" />',
        ],
      ],
      undefined,
      /must declare android\.hardware\.camera/,
    ],
    [
      'the maps key removed in the merge',
      MANIFEST,
      [
        [MANIFEST_TAG, WITH_TOOLS],
        [
          'android:name="com.google.android.geo.API_KEY"',
          'android:name="com.google.android.geo.API_KEY" tools:node="remove"',
        ],
      ],
      undefined,
      /no com\.google\.android\.geo\.API_KEY entry/,
    ],
    [
      'every permission removed in the merge',
      MANIFEST,
      [
        [MANIFEST_TAG, WITH_TOOLS],
        [
          CAMERA,
          `${CAMERA}\n    <uses-permission android:name="android.permission.VIBRATE" tools:node="removeAll" />`,
        ],
      ],
      undefined,
      /removes every <uses-permission> with tools:node="removeAll"/,
    ],
    [
      'cleartext traffic to every host',
      MANIFEST,
      'android:allowBackup="false"',
      'android:allowBackup="false"\n        android:usesCleartextTraffic="true"',
      /usesCleartextTraffic="true" lets the app reach every host without TLS/,
    ],
    [
      'a network security config that is not there',
      MANIFEST,
      ...withNetworkConfig,
      /network_security_config\.xml is missing/,
    ],
    [
      'a manifest that is not well-formed',
      MANIFEST,
      '</application>',
      '</aplication>',
      /AndroidManifest\.xml is not well-formed XML/,
    ],
    [
      'sync set to cleartext',
      CONFIG,
      '"webDir":"dist/app/browser",',
      '"webDir":"dist/app/browser","server":{"cleartext":true},',
      /server\.cleartext/,
    ],
  ];

  for (const [name, path, from, to, named] of breaks) {
    it(`fails when ${name}`, () => {
      apply(path, from, to);
      const problems = checkAndroidProject(root);
      assert.ok(
        problems.some((problem) => named.test(problem)),
        `expected a problem matching ${named}, got ${JSON.stringify(problems)}`,
      );
    });
  }

  const cleartextConfigs = [
    [
      'every host, in the base config',
      '<base-config cleartextTrafficPermitted="true" />',
      /<base-config> allows cleartext/,
    ],
    [
      'a host of the network',
      '<domain-config cleartextTrafficPermitted="true"><domain>10.0.2.2</domain><domain>localhost</domain></domain-config>',
      /allows cleartext traffic to 10\.0\.2\.2: only loopback/,
    ],
    [
      'a host inheriting it from the config around it',
      '<domain-config cleartextTrafficPermitted="true"><domain>localhost</domain>' +
        '<domain-config><domain>api.example.com</domain></domain-config></domain-config>',
      /allows cleartext traffic to api\.example\.com/,
    ],
    [
      'loopback only',
      '<domain-config cleartextTrafficPermitted="true"><domain>127.0.0.1</domain><domain>localhost</domain></domain-config>',
      null,
    ],
    [
      'a host that is turned back to TLS',
      '<base-config cleartextTrafficPermitted="false" /><domain-config><domain>api.example.com</domain></domain-config>',
      null,
    ],
  ];
  for (const [name, body, named] of cleartextConfigs) {
    it(`${named ? 'fails on' : 'passes'} a network security config allowing cleartext to ${name}`, () => {
      edit(MANIFEST, ...withNetworkConfig);
      write(NETWORK, networkConfig(body));
      const problems = checkAndroidProject(root);
      if (named) {
        assert.ok(
          problems.some((problem) => named.test(problem)),
          JSON.stringify(problems),
        );
      } else {
        assert.deepEqual(problems, []);
      }
    });
  }

  it('reads the manifest by namespace, whatever the prefix', () => {
    write(MANIFEST, text(MANIFEST).replaceAll('android:', 'a:').replace('xmlns:android=', 'xmlns:a='));
    assert.ok(text(MANIFEST).includes('xmlns:a="http://schemas.android.com/apk/res/android"'));
    assert.deepEqual(checkAndroidProject(root), []);
    write(
      MANIFEST,
      text(MANIFEST).replace('xmlns:a="http://schemas.android.com/apk/res/android"', 'xmlns:a="urn:other"'),
    );
    assert.ok(
      checkAndroidProject(root).some((problem) =>
        /does not declare android\.permission\.INTERNET/.test(problem),
      ),
    );
  });

  it('reads the build script as Gradle does: commented-out settings set nothing', () => {
    edit(
      GRADLE,
      'versionCode appVersionCode',
      'versionCode appVersionCode // versionCode 1\n        /* versionName "1.0" */',
    );
    edit(
      GRADLE,
      'versionName appVersion',
      "versionName appVersion\n        def site = 'https://example.com/x' // versionCode 2",
    );
    assert.deepEqual(checkAndroidProject(root), []);
  });

  it('fails on a key in local.properties when git tracks it, not while it stays on the machine', () => {
    write('android/local.properties', `sdk.dir=/opt/android\nmapsApiKey=${KEY}\n`);
    assert.deepEqual(checkAndroidProject(root), []);
    const git = (...args) =>
      assert.equal(spawnSync('git', args, { cwd: root }).status, 0, `git ${args.join(' ')}`);
    git('init', '-q');
    git('add', 'android/local.properties');
    assert.deepEqual(checkAndroidProject(root), [
      'android/local.properties holds a Google API key: keys come from -PmapsApiKey or TARVELLA_MAPS_KEY, never the sources',
    ]);
  });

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
