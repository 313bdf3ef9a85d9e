// Reads the synced Android project and names what a phone build would get wrong: a permission a screen needs,
// the maps key placeholder, the backup settings, the version, the generated Capacitor files. These machines cannot
// build an APK, so this is how the test run proves the project would. Run after `npx cap sync android`.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** The Android permissions the screens need, and who needs them. */
export const NEEDED_PERMISSIONS = [
  ['android.permission.INTERNET', 'every screen talks to the servers'],
  ['android.permission.CAMERA', 'the QR screen reads codes with the camera through the web view'],
];

/** The native plugins the app loads on a phone; each must be in the synced project. */
export const NEEDED_PLUGINS = [
  '@aparajita/capacitor-secure-storage',
  '@capacitor/app',
  '@capacitor/browser',
  '@capacitor/device',
  '@capacitor/google-maps',
  '@capacitor/preferences',
  '@capacitor/screen-orientation',
  '@capacitor/status-bar',
];

/** Every storage domain Android backs up or transfers; the web view's storage sits under "root". */
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

const withoutComments = (xml) => xml.replace(/<!--[\s\S]*?-->/g, '');

/** The opening tags named `tag`, each as a map of its attributes. */
function elements(xml, tag) {
  const found = [];
  for (const match of withoutComments(xml).matchAll(new RegExp(`<${tag}(\\s[^>]*?)?/?>`, 'g'))) {
    const attributes = new Map();
    for (const [, name, value] of (match[1] ?? '').matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) {
      attributes.set(name, value);
    }
    found.push(attributes);
  }
  return found;
}

/** The text inside the first `<tag>…</tag>`, or null. */
function section(xml, tag) {
  const match = withoutComments(xml).match(new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`));
  return match ? match[2] : null;
}

function read(root, path, problems) {
  const file = join(root, path);
  if (!existsSync(file)) {
    problems.push(`${path} is missing`);
    return null;
  }
  return readFileSync(file, 'utf8');
}

function readJson(root, path, problems) {
  const text = read(root, path, problems);
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    problems.push(`${path} is not JSON`);
    return null;
  }
}

function checkManifest(manifest, root, problems) {
  const permissions = new Set(elements(manifest, 'uses-permission').map((a) => a.get('android:name')));
  for (const [permission, why] of NEEDED_PERMISSIONS) {
    if (!permissions.has(permission)) problems.push(`the manifest does not declare ${permission} (${why})`);
  }

  const camera = elements(manifest, 'uses-feature').find(
    (a) => a.get('android:name') === 'android.hardware.camera',
  );
  if (!camera || camera.get('android:required') !== 'false') {
    problems.push(
      'the manifest must declare android.hardware.camera with android:required="false": declaring CAMERA alone ' +
        'makes the camera required, and phones without one could not install the app',
    );
  }

  const key = elements(manifest, 'meta-data').find(
    (a) => a.get('android:name') === 'com.google.android.geo.API_KEY',
  );
  if (!key) {
    problems.push('the manifest has no com.google.android.geo.API_KEY entry: the map cannot show on Android');
  } else if (key.get('android:value') !== '${mapsApiKey}') {
    problems.push(
      'the maps key in the manifest must be the build placeholder ${mapsApiKey}, never a written key',
    );
  }

  const [application] = elements(manifest, 'application');
  if (!application) {
    problems.push('the manifest has no <application> element');
    return;
  }
  if (application.get('android:allowBackup') !== 'false') {
    problems.push('android:allowBackup must be "false": the login tokens live in the web view storage');
  }
  if (application.get('android:fullBackupContent') !== 'false') {
    problems.push('android:fullBackupContent must be "false" (backups on Android 11 and older)');
  }
  const rules = application.get('android:dataExtractionRules')?.match(/^@xml\/([\w]+)$/);
  if (!rules) {
    problems.push(
      'android:dataExtractionRules must name the rules in res/xml (backups and transfers on Android 12+)',
    );
    return;
  }
  const rulesPath = `android/app/src/main/res/xml/${rules[1]}.xml`;
  const rulesXml = read(root, rulesPath, problems);
  if (rulesXml === null) return;
  for (const part of ['cloud-backup', 'device-transfer']) {
    const body = section(rulesXml, part);
    const excluded = new Set(elements(body ?? '', 'exclude').map((a) => a.get('domain')));
    const kept = BACKUP_DOMAINS.filter((domain) => !excluded.has(domain));
    if (body === null || kept.length) {
      problems.push(
        `${rulesPath}: <${part}> must exclude ${kept.length ? kept.join(', ') : BACKUP_DOMAINS.join(', ')}`,
      );
    }
  }
}

function checkGradle(gradle, packageJson, problems) {
  const code = gradle.replace(/\/\/.*$/gm, '');
  const version = String(packageJson?.version ?? '');
  if (!/^\d+\.\d+\.\d+$/.test(version)) {
    problems.push(`package.json's version "${version}" is not major.minor.patch`);
  }
  if (!/new JsonSlurper\(\)\.parse\(file\('\.\.\/\.\.\/package\.json'\)\)\.version/.test(code)) {
    problems.push('android/app/build.gradle must read the version from package.json');
  }
  if (!/^\s*versionName appVersion\s*$/m.test(code)) {
    problems.push('android/app/build.gradle: versionName must be the version read from package.json');
  }
  if (
    !/^\s*versionCode appVersionCode\s*$/m.test(code) ||
    !/appVersionCode = versionParts\.group\(1\)\.toInteger\(\) \* 10000 \+ versionParts\.group\(2\)\.toInteger\(\) \* 100 \+ versionParts\.group\(3\)\.toInteger\(\)/.test(
      code,
    )
  ) {
    problems.push(
      'android/app/build.gradle: versionCode must be derived from the version (major*10000 + minor*100 + patch)',
    );
  }
  if (!/manifestPlaceholders\['mapsApiKey'\] = mapsApiKey/.test(code)) {
    problems.push("android/app/build.gradle must fill the manifest's mapsApiKey placeholder");
  }
  if (!/findProperty\('mapsApiKey'\)/.test(code) || !/System\.getenv\('TARVELLA_MAPS_KEY'\)/.test(code)) {
    problems.push('android/app/build.gradle must take the maps key from -PmapsApiKey or TARVELLA_MAPS_KEY');
  }
  const applicationId = code.match(/applicationId\s+"([^"]+)"/)?.[1];
  return applicationId;
}

function checkSync(root, applicationId, problems) {
  const config = readJson(root, 'android/app/src/main/assets/capacitor.config.json', problems);
  if (config) {
    if (config.appId !== applicationId) {
      problems.push(
        `the synced config's appId "${config.appId}" is not the Gradle applicationId "${applicationId}"`,
      );
    }
    if (config.plugins?.StatusBar?.style !== 'DARK') {
      problems.push('the status bar style must be "DARK" (light icons): its background is black');
    }
    const margins = config.android?.adjustMarginsForEdgeToEdge;
    if (margins !== undefined && margins !== 'disable') {
      problems.push(
        `android.adjustMarginsForEdgeToEdge is "${margins}": the maps plugin places its map from the web view's ` +
          'top, so shifted margins misplace it; the screens clear the system bars with the safe-area insets',
      );
    }
  }
  const plugins = readJson(root, 'android/app/src/main/assets/capacitor.plugins.json', problems);
  const settings = read(root, 'android/capacitor.settings.gradle', problems);
  for (const plugin of NEEDED_PLUGINS) {
    if (plugins && !plugins.some((entry) => entry.pkg === plugin)) {
      problems.push(`the synced plugin list lacks ${plugin}`);
    }
    if (settings !== null && !settings.includes(`/node_modules/${plugin}/android'`)) {
      problems.push(`android/capacitor.settings.gradle does not include ${plugin}`);
    }
  }
  if (!existsSync(join(root, 'android/app/src/main/assets/public/index.html'))) {
    problems.push('the web build was not copied into the Android project (assets/public/index.html)');
  }
}

/** Every problem found in the Android project under `root`; empty when the project is sound. */
export function checkAndroidProject(root) {
  const problems = [];
  const manifest = read(root, 'android/app/src/main/AndroidManifest.xml', problems);
  if (manifest !== null) checkManifest(manifest, root, problems);
  const gradle = read(root, 'android/app/build.gradle', problems);
  const packageJson = readJson(root, 'package.json', problems);
  const applicationId = gradle === null ? undefined : checkGradle(gradle, packageJson, problems);
  checkSync(root, applicationId, problems);
  return problems;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const problems = checkAndroidProject(process.cwd());
  for (const problem of problems) console.error(`android: ${problem}`);
  console.log(
    problems.length ? `android: ${problems.length} problem(s)` : 'android: the synced project is sound',
  );
  process.exit(problems.length ? 1 : 0);
}
