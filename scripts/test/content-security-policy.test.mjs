/*
 * Checks the Content-Security-Policy made for each build configuration and how it is written into
 * the page. `policyFor` gets a configuration name, the root folder, builder options and ports, and
 * `directives` turns its text back into lists, so the assertions compare sources and not one long
 * string. The last two tests call `environmentOrigins` and `withPolicy` directly with small
 * inputs.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

/**
 * An ES module has no `require` of its own, so one is made here to load the builder's module.
 */
const require = createRequire(import.meta.url);
const { environmentOrigins, policyFor, withPolicy } = require('../../tools/ng-builders/content-security-policy.js');

const root = fileURLToPath(new URL('../..', import.meta.url));
const ports = { e2eApiHttps: 3599, demoApiHttps: 3499 };
/**
 * The define value is source text put in place of a name, hence the quotes inside the quotes; the
 * policy must hold the bare origin.
 */
const e2eOptions = {
  fileReplacements: [
    { replace: 'src/environments/environment.ts', with: 'src/environments/environment.e2e.ts' },
  ],
  define: { DEMO_API_ORIGIN: '"http://127.0.0.1:3299"' },
};

/** The directives of a policy text, each as its list of sources. */
const directives = (policy) =>
  Object.fromEntries(
    policy.split(';').map((directive) => {
      // The trim matters: after the split at `;` a directive may start with a space, which would
      // make its name empty. `script-src 'self'` becomes the name `script-src` and the list
      // `["'self'"]`.
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name, sources];
    }),
  );

describe('the Content-Security-Policy of each build', () => {
  it('lets scripts come only from the app itself, in every configuration', () => {
    for (const [configuration, options] of [
      ['production', {}],
      ['e2e', e2eOptions],
      ['development', { ...e2eOptions, fileReplacements: [] }],
    ]) {
      const policy = directives(policyFor(configuration, root, options, ports));
      // An exact comparison, so one extra script source fails. The configuration is the
      // assertion's message, to tell which pass of the loop broke.
      assert.deepEqual(policy['script-src'], ["'self'"], configuration);
      assert.equal(policy['object-src'][0], "'none'", configuration);
      assert.ok(!Object.values(policy).flat().includes("'unsafe-eval'"), configuration);
    }
  });

  it('a release build talks to its own HTTPS hosts, its card gateway and the trusted country hosts only', () => {
    const connect = directives(policyFor('production', root, {}, ports))['connect-src'];
    assert.deepEqual(connect, [
      "'self'",
      'https://api.tarvella.com.ar',
      'https://auth.tarvella.com.ar',
      'https://config.tarvella.com.ar',
      'https://portal.tarvella.com.ar',
      'https://gateway.tarvella.com.ar',
      'https://*.tarvella.com.ar',
    ]);
  });

  it('the browser-test build reaches the demo backend it was built for, and its HTTPS country', () => {
    const connect = directives(policyFor('e2e', root, e2eOptions, ports))['connect-src'];
    // Port 3299 comes from the define in `e2eOptions` and 3599 from `ports.e2eApiHttps`; the other
    // port, 3499, must not appear.
    assert.deepEqual(connect, ["'self'", 'http://127.0.0.1:3299', 'https://localhost:3599']);
  });

  it('a configuration without a policy of its own fails the build', () => {
    assert.throws(() => policyFor('staging', root, {}, ports), /No Content-Security-Policy/);
  });

  it('takes the card gateways an environment allows, as addresses or as bare host names over HTTPS', () => {
    const origins = environmentOrigins({
      parkingApiBaseHost: 'https://api.example.com',
      parkingApiBaseUrl: '/api/v3',
      application: 'QVBQTEk=',
      cardGatewayHosts: ['gateway.example.com', 'https://other-gateway.example.com/tokens'],
    });
    assert.deepEqual(origins, [
      'https://api.example.com',
      'https://gateway.example.com',
      'https://other-gateway.example.com',
    ]);
  });

  it('writes the policy first in the head, once', () => {
    const page = '<html><head>\n<meta charset="utf-8" />\n<title>T</title></head><body></body></html>';
    const written = withPolicy(page, "default-src 'self'");
    // A policy in a meta element does not govern what comes before it, so only the charset line
    // may stand ahead of it.
    assert.match(
      written,
      /<meta charset="utf-8" \/>\n\s*<meta http-equiv="Content-Security-Policy" content="default-src 'self'" \/>\n<title>/,
    );
    // Browsers enforce every policy a page carries, so a second one could only narrow the first;
    // the page already written must be refused.
    assert.throws(() => withPolicy(written, "default-src 'self'"), /already carries/);
  });
});
