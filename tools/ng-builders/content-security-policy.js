// The Content-Security-Policy that every build writes into its index.html. Scripts come only from the app's own
// origin (no eval, no inline code, no inline event handler), and the page talks only to the servers the build
// names: the hosts of its `environment` file, the country hosts of its configuration and the card gateways.
const { readFileSync } = require('node:fs');
const { isAbsolute, join } = require('node:path');
const vm = require('node:vm');

/**
 * The country API hosts each configuration may reach. A country's `api` comes from the configuration service
 * at run time, so the build lists the hosts it trusts: a release setting like the hosts of `environment.ts`.
 * The demo builds reach the demo backend's HTTPS port as their second country (demo-api/seed.ts).
 */
const COUNTRY_HOSTS = {
  production: () => ['https://*.tarvella.com.ar'],
  e2e: (ports) => [`https://localhost:${ports.e2eApiHttps}`],
  development: (ports) => [`https://localhost:${ports.demoApiHttps}`],
};

/** The policy text for a list of extra `connect-src` origins. */
function policyText(connect) {
  return [
    "default-src 'self'",
    "script-src 'self'",
    // The UI kit and the framework write component styles into <style> elements and style attributes while
    // the app runs; a static page cannot carry a fresh nonce for them, so inline styles stay allowed.
    "style-src 'self' 'unsafe-inline'",
    // The zones picture arrives as a data: address; a QR picture picked from the device as a blob: one.
    "img-src 'self' data: blob:",
    "font-src 'self'",
    `connect-src ${["'self'", ...new Set(connect)].join(' ')}`,
    "media-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** The environment record of a build: its `environment.ts` (after the configuration's replacement), evaluated. */
function loadEnvironment(workspaceRoot, options) {
  const ts = require('typescript');
  const base = 'src/environments/environment.ts';
  const replacement = (options.fileReplacements ?? []).find((entry) => entry.replace === base);
  const file = join(workspaceRoot, replacement ? replacement.with : base);
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  // The build's `define` values (such as DEMO_API_ORIGIN) are the globals the file reads.
  const globals = {};
  for (const [name, expression] of Object.entries(options.define ?? {})) {
    globals[name] = vm.runInNewContext(expression);
  }
  const module = { exports: {} };
  const requireTypesOnly = (name) => {
    throw new Error(`${file} may import types only, not ${name}`);
  };
  vm.runInNewContext(outputText, { ...globals, module, exports: module.exports, require: requireTypesOnly });
  if (!module.exports.environment) {
    throw new Error(`${file} exports no environment`);
  }
  return module.exports.environment;
}

/**
 * Every origin the environment names: its hosts (absolute addresses), and the card gateway hosts it allows,
 * which a gateway list may give as bare host names (reached over HTTPS only).
 */
function environmentOrigins(environment) {
  const origins = [];
  const visit = (value, key) => {
    if (typeof value === 'string') {
      const origin = originOf(value) ?? (/gateway/i.test(key) && isHostName(value) ? `https://${value}` : null);
      if (origin) origins.push(origin);
    } else if (Array.isArray(value)) {
      value.forEach((item) => visit(item, key));
    } else if (value && typeof value === 'object') {
      Object.entries(value).forEach(([name, item]) => visit(item, `${key}.${name}`));
    }
  };
  Object.entries(environment).forEach(([key, value]) => visit(value, key));
  return origins;
}

function originOf(text) {
  if (!/^https?:\/\//i.test(text)) return null;
  try {
    return new URL(text).origin;
  } catch {
    return null;
  }
}

function isHostName(text) {
  return /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*(?::\d{1,5})?$/i.test(text);
}

/** The policy of one build configuration, from its options (file replacements, defines) and the ports. */
function policyFor(configuration, workspaceRoot, options, ports) {
  const countries = COUNTRY_HOSTS[configuration];
  if (!countries) {
    throw new Error(`No Content-Security-Policy for the build configuration "${configuration}"`);
  }
  const environment = loadEnvironment(workspaceRoot, options);
  return policyText([...environmentOrigins(environment), ...countries(ports)]);
}

/** The page with its policy as the first element of its head, before anything it could govern. */
function withPolicy(html, policy) {
  if (/http-equiv="Content-Security-Policy"/i.test(html)) {
    throw new Error('index.html already carries a Content-Security-Policy');
  }
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  if (charset.test(html)) {
    return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
  }
  if (!/<head[^>]*>/i.test(html)) {
    throw new Error('index.html has no <head> for its Content-Security-Policy');
  }
  return html.replace(/<head[^>]*>/i, (tag) => `${tag}\n    ${meta}`);
}

/**
 * The configuration a build runs with: the one asked for, else the target's `defaultConfiguration` (Architect
 * leaves the name empty when the default applies).
 */
function configurationOf(workspaceRoot, target) {
  if (target?.configuration) return target.configuration;
  const workspace = JSON.parse(readFileSync(join(workspaceRoot, 'angular.json'), 'utf8'));
  return workspace.projects?.[target?.project]?.architect?.[target?.target]?.defaultConfiguration ?? '';
}

/** The ports of scripts/ports.mjs, the one place that reads them from the environment. */
async function loadPorts(workspaceRoot) {
  const { pathToFileURL } = require('node:url');
  const file = join(workspaceRoot, 'scripts/ports.mjs');
  return (await import(pathToFileURL(isAbsolute(file) ? file : join(process.cwd(), file)).href)).ports;
}

module.exports = { configurationOf, policyFor, policyText, withPolicy, environmentOrigins, loadPorts, COUNTRY_HOSTS };
