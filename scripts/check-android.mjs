// Reads the synced Android project and names what a phone build would get wrong: a permission a screen needs,
// the maps key placeholder and any key committed where Gradle reads one, the backup settings, cleartext traffic,
// the version, the generated Capacitor files. These machines cannot build an APK, so this is how the test run
// proves the project would. Run after `npx cap sync android`. The manifest and the XML files it names are parsed
// as XML (android-manifest.mjs), the Gradle files read as Gradle reads them (android-gradle.mjs).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { checkGradle } from './android-gradle.mjs';
import { checkManifest, parseXml } from './android-manifest.mjs';

export { NEEDED_PERMISSIONS } from './android-manifest.mjs';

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

function readXml(root, path, problems) {
  const text = read(root, path, problems);
  return text === null ? null : parseXml(text, path, problems);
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
    if (config.server?.cleartext === true) {
      problems.push(
        'the synced config sets server.cleartext: the web view would reach every host without TLS',
      );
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
  const manifest = readXml(root, 'android/app/src/main/AndroidManifest.xml', problems);
  if (manifest !== null) checkManifest(manifest, (path) => readXml(root, path, problems), problems);
  const gradle = read(root, 'android/app/build.gradle', problems);
  const packageJson = readJson(root, 'package.json', problems);
  const applicationId = gradle === null ? undefined : checkGradle(root, gradle, packageJson, problems);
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
