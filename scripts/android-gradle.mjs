// The Gradle side of the Android project: the version, read from package.json once, and the maps key, which must
// come from outside the repository. Gradle reads a key from any build script and from gradle.properties
// (`findProperty`); local.properties is each machine's own, and a key there must never be committed.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** A Google API key as Google issues them. */
const GOOGLE_KEY = /AIza[0-9A-Za-z_-]{35}/;
/** Folders of the Android project that the build writes, never read for keys. */
const GENERATED = new Set(['build', '.gradle', '.idea', 'assets', 'node_modules']);

/** The build script without its comments; texts, with any // inside them, are kept. */
export function withoutComments(script) {
  let code = '';
  for (let i = 0; i < script.length; ) {
    const quote = ["'''", '"""', "'", '"'].find((q) => script.startsWith(q, i));
    if (quote) {
      let end = i + quote.length;
      while (end < script.length && !script.startsWith(quote, end)) end += script[end] === '\\' ? 2 : 1;
      code += script.slice(i, end + quote.length);
      i = end + quote.length;
    } else if (script.startsWith('//', i)) {
      i = script.indexOf('\n', i) === -1 ? script.length : script.indexOf('\n', i);
    } else if (script.startsWith('/*', i)) {
      i = script.indexOf('*/', i + 2) === -1 ? script.length : script.indexOf('*/', i + 2) + 2;
    } else {
      code += script[i++];
    }
  }
  return code;
}

/** The entries of a .properties file, as [key, value]. */
export function properties(text) {
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line && !line.startsWith('#') && !line.startsWith('!'))
    .map((line) => {
      const [, key, value] = line.match(/^((?:\\.|[^=:\s])+)\s*[=:\s]\s*(.*)$/) ?? [null, line, ''];
      return [key, value];
    });
}

/** The files under android/ that Gradle reads properties or build logic from. */
function gradleFiles(root, dir = join(root, 'android')) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return GENERATED.has(entry.name) ? [] : gradleFiles(root, path);
    return /\.gradle(\.kts)?$|^(gradle|local)\.properties$/.test(entry.name) ? [relative(root, path)] : [];
  });
}

const tracked = (root, path) =>
  spawnSync('git', ['ls-files', '--error-unmatch', path], { cwd: root, stdio: 'ignore' }).status === 0;

function checkCommittedKeys(root, problems) {
  for (const path of gradleFiles(root)) {
    if (path.endsWith('local.properties') && !tracked(root, path)) continue;
    const text = readFileSync(join(root, path), 'utf8');
    if (GOOGLE_KEY.test(text)) {
      problems.push(
        `${path} holds a Google API key: keys come from -PmapsApiKey or TARVELLA_MAPS_KEY, never the sources`,
      );
    } else if (path.endsWith('.properties')) {
      const key = properties(text).find(([name, value]) => name === 'mapsApiKey' && value);
      if (key)
        problems.push(
          `${path} sets mapsApiKey, which findProperty reads: keep the key out of the repository`,
        );
    }
  }
}

/** The value of every assignment of `property` in the script: `versionCode 1`, `versionCode = 1`, `versionCode(1)`. */
const assignments = (code, property) =>
  [...code.matchAll(new RegExp(`(?<![\\w$])${property}\\b\\s*(?:=\\s*|\\(\\s*|\\s+)([^\\s;})]+)`, 'g'))].map(
    (match) => match[1],
  );

function checkVersion(code, packageJson, problems) {
  const version = String(packageJson?.version ?? '');
  if (!/^\d+\.\d+\.\d+$/.test(version)) {
    problems.push(`package.json's version "${version}" is not major.minor.patch`);
  }
  if (!/new JsonSlurper\(\)\.parse\(file\('\.\.\/\.\.\/package\.json'\)\)\.version/.test(code)) {
    problems.push('android/app/build.gradle must read the version from package.json');
  }
  for (const property of ['versionName', 'versionCode']) {
    const set = assignments(code, property);
    if (set.length > 1) {
      problems.push(
        `android/app/build.gradle sets ${property} ${set.length} times (${set.join(', ')}): ` +
          'Gradle keeps the last one',
      );
    }
  }
  if (assignments(code, 'versionName').at(-1) !== 'appVersion') {
    problems.push('android/app/build.gradle: versionName must be the version read from package.json');
  }
  if (
    assignments(code, 'versionCode').at(-1) !== 'appVersionCode' ||
    !/appVersionCode = versionParts\.group\(1\)\.toInteger\(\) \* 10000 \+ versionParts\.group\(2\)\.toInteger\(\) \* 100 \+ versionParts\.group\(3\)\.toInteger\(\)/.test(
      code,
    )
  ) {
    problems.push(
      'android/app/build.gradle: versionCode must be derived from the version (major*10000 + minor*100 + patch)',
    );
  }
}

function checkMapsKeySource(code, problems) {
  if (!/manifestPlaceholders\['mapsApiKey'\] = mapsApiKey/.test(code)) {
    problems.push("android/app/build.gradle must fill the manifest's mapsApiKey placeholder");
  }
  const definition = code.match(/def mapsApiKey\s*=([^\n]*)/)?.[1] ?? '';
  if (
    !/findProperty\('mapsApiKey'\)/.test(definition) ||
    !/System\.getenv\('TARVELLA_MAPS_KEY'\)/.test(definition)
  ) {
    problems.push('android/app/build.gradle must take the maps key from -PmapsApiKey or TARVELLA_MAPS_KEY');
  }
  const written = [...definition.matchAll(/'([^']*)'|"([^"]*)"/g)]
    .map((match) => match[1] ?? match[2])
    .filter((text) => !['mapsApiKey', 'TARVELLA_MAPS_KEY', ''].includes(text));
  if (written.length) {
    problems.push(
      `android/app/build.gradle falls back to a written maps key ("${written[0]}"): without -PmapsApiKey or ` +
        'TARVELLA_MAPS_KEY the key must stay empty',
    );
  }
}

/** Every problem of the Gradle files under `root`; gives the applicationId. */
export function checkGradle(root, script, packageJson, problems) {
  const code = withoutComments(script);
  checkVersion(code, packageJson, problems);
  checkMapsKeySource(code, problems);
  checkCommittedKeys(root, problems);
  return code.match(/applicationId\s+"([^"]+)"/)?.[1];
}
