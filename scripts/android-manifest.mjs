// The Android manifest and the XML files it names, read as the build's manifest merger and Android read them:
// parsed as XML with their namespaces, so a comment, a prefix or an attribute order changes nothing, and an element
// that the merger removes (tools:node) counts as absent.
import { DOMParser } from '@xmldom/xmldom';

export const ANDROID = 'http://schemas.android.com/apk/res/android';
export const TOOLS = 'http://schemas.android.com/tools';

/** The Android permissions the screens need, and who needs them. */
export const NEEDED_PERMISSIONS = [
  ['android.permission.INTERNET', 'every screen talks to the servers'],
  ['android.permission.CAMERA', 'the QR screen reads codes with the camera through the web view'],
];

/** Every storage domain Android backs up or transfers; the web view's storage sits under "root". */
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

/** The only hosts the app may reach without TLS: the phone itself, where a demo backend may run. */
const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '::1'];

/** The document element of `text`, or null after naming the fault in `problems`. */
export function parseXml(text, path, problems) {
  try {
    const document = new DOMParser({
      onError: (level, message) => {
        if (level !== 'warning') throw new Error(message);
      },
    }).parseFromString(text, 'text/xml');
    return document.documentElement;
  } catch (error) {
    problems.push(`${path} is not well-formed XML: ${String(error.message).split('\n')[0]}`);
    return null;
  }
}

const childElements = (element, tag) =>
  Array.from(element?.childNodes ?? []).filter(
    (node) => node.nodeType === 1 && (tag === undefined || node.localName === tag),
  );
const android = (element, name) =>
  element.hasAttributeNS(ANDROID, name) ? element.getAttributeNS(ANDROID, name) : undefined;
const mergeAction = (element) => element.getAttributeNS(TOOLS, 'node');

/**
 * The elements `tag` under `parent` that survive the manifest merge: tools:node="remove" drops the element itself
 * (and whatever a library declares under the same name), "removeAll" drops every element of its kind.
 */
function merged(parent, tag, problems, what) {
  const all = childElements(parent, tag);
  const removeAll = all.find((element) => mergeAction(element) === 'removeAll');
  if (removeAll) {
    problems.push(`the manifest removes every <${tag}> with tools:node="removeAll" (${what})`);
    return [];
  }
  return all.filter((element) => mergeAction(element) !== 'remove');
}

/** The `@xml/NAME` file an attribute names, as a path, or null. */
const xmlResource = (value) => {
  const name = value?.match(/^@xml\/(\w+)$/)?.[1];
  return name ? `android/app/src/main/res/xml/${name}.xml` : null;
};

function checkPermissions(manifest, problems) {
  const declared = childElements(manifest, 'uses-permission');
  for (const [permission, why] of NEEDED_PERMISSIONS) {
    const named = declared.filter((element) => android(element, 'name') === permission);
    const removed = named.find((element) => mergeAction(element) === 'remove');
    if (removed) {
      problems.push(`the manifest removes ${permission} with tools:node="remove" (${why})`);
    } else if (!named.length) {
      problems.push(`the manifest does not declare ${permission} (${why})`);
    }
  }
  merged(manifest, 'uses-permission', problems, 'INTERNET and CAMERA among them');

  const camera = merged(manifest, 'uses-feature', problems, 'the camera feature among them').find(
    (element) => android(element, 'name') === 'android.hardware.camera',
  );
  if (!camera || android(camera, 'required') !== 'false') {
    problems.push(
      'the manifest must declare android.hardware.camera with android:required="false": declaring CAMERA alone ' +
        'makes the camera required, and phones without one could not install the app',
    );
  }
}

function checkMapsKey(application, problems) {
  const key = merged(application, 'meta-data', problems, 'the maps key among them').find(
    (element) => android(element, 'name') === 'com.google.android.geo.API_KEY',
  );
  if (!key) {
    problems.push('the manifest has no com.google.android.geo.API_KEY entry: the map cannot show on Android');
  } else if (android(key, 'value') !== '${mapsApiKey}') {
    problems.push(
      'the maps key in the manifest must be the build placeholder ${mapsApiKey}, never a written key',
    );
  }
}

/** An exclude without a path, or with ".", leaves out its whole domain; any other path only that part of it. */
const wholeDomain = (exclude) => ['', '.', './'].includes((exclude.getAttribute('path') ?? '').trim());

function checkExtractionRules(rules, path, problems) {
  if (rules.localName !== 'data-extraction-rules') {
    problems.push(`${path} must hold <data-extraction-rules>, not <${rules.localName}>`);
    return;
  }
  for (const part of ['cloud-backup', 'device-transfer']) {
    const sections = childElements(rules, part);
    const excludes = sections.flatMap((section) => childElements(section, 'exclude'));
    const kept = BACKUP_DOMAINS.filter(
      (domain) =>
        !excludes.some((exclude) => exclude.getAttribute('domain') === domain && wholeDomain(exclude)),
    );
    if (!sections.length || kept.length) {
      problems.push(
        `${path}: <${part}> must exclude ${(sections.length ? kept : BACKUP_DOMAINS).join(', ')}`,
      );
    }
    for (const exclude of excludes.filter((element) => !wholeDomain(element))) {
      problems.push(
        `${path}: <${part}> excludes only "${exclude.getAttribute('path')}" of ${exclude.getAttribute('domain')}; ` +
          'leave out the path to exclude the whole domain',
      );
    }
  }
}

function checkBackups(application, read, problems) {
  if (android(application, 'allowBackup') !== 'false') {
    problems.push('android:allowBackup must be "false": the login tokens live in the web view storage');
  }
  if (android(application, 'fullBackupContent') !== 'false') {
    problems.push('android:fullBackupContent must be "false" (backups on Android 11 and older)');
  }
  const path = xmlResource(android(application, 'dataExtractionRules'));
  if (!path) {
    problems.push(
      'android:dataExtractionRules must name the rules in res/xml (backups and transfers on Android 12+)',
    );
    return;
  }
  const rules = read(path);
  if (rules) checkExtractionRules(rules, path, problems);
}

/** Each <domain> of a config allowing cleartext must be the phone itself; nested configs inherit the setting. */
function checkDomainConfigs(parent, inherited, path, problems) {
  for (const config of childElements(parent, 'domain-config')) {
    const own = config.getAttribute('cleartextTrafficPermitted');
    const permitted = own ? own === 'true' : inherited;
    const hosts = childElements(config, 'domain').map((domain) => domain.textContent.trim());
    const open = hosts.filter((host) => !LOOPBACK_HOSTS.includes(host));
    if (permitted && open.length) {
      problems.push(
        `${path} allows cleartext traffic to ${open.join(', ')}: only loopback may go without TLS`,
      );
    }
    checkDomainConfigs(config, permitted, path, problems);
  }
}

function checkCleartext(application, read, problems) {
  if (android(application, 'usesCleartextTraffic') === 'true') {
    problems.push(
      'android:usesCleartextTraffic="true" lets the app reach every host without TLS; the servers are https, ' +
        'and only loopback may go without it (in a network security config)',
    );
  }
  const named = android(application, 'networkSecurityConfig');
  if (named === undefined) return;
  const path = xmlResource(named);
  if (!path) {
    problems.push(`android:networkSecurityConfig "${named}" is not a file in res/xml`);
    return;
  }
  const config = read(path);
  if (!config) return;
  const base = childElements(config, 'base-config')[0];
  const basePermits = base?.getAttribute('cleartextTrafficPermitted') === 'true';
  if (basePermits) {
    problems.push(
      `${path}: <base-config> allows cleartext traffic to every host; only loopback may go without TLS`,
    );
  }
  checkDomainConfigs(config, basePermits, path, problems);
}

/**
 * Every problem of the manifest under `root`. `read(path)` gives the document element of a project file, or null
 * after naming why in `problems`.
 */
export function checkManifest(manifest, read, problems) {
  checkPermissions(manifest, problems);
  const [application, ...more] = childElements(manifest, 'application');
  if (!application) {
    problems.push('the manifest has no <application> element');
    return;
  }
  if (more.length) problems.push('the manifest has more than one <application> element');
  checkMapsKey(application, problems);
  checkBackups(application, read, problems);
  checkCleartext(application, read, problems);
}
