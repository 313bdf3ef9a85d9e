// Angular's application builder, with the chunk optimizer of optimised builds turned on. The bundler alone
// splits the code shared by the lazy screens into dozens of small files, which a phone on a slow network
// fetches in several round trips; the optimizer merges them. Angular reads the switch from the environment
// once, when its build code loads, so it is set before that code is required.
process.env['NG_BUILD_OPTIMIZE_CHUNKS'] ??= '1';

const { createBuilder } = require('@angular-devkit/architect');
const { buildApplication } = require('@angular/build');
const { configurationOf, loadPorts, policyFor, withPolicy } = require('./content-security-policy');

// Every build writes its own Content-Security-Policy into index.html (content-security-policy.js).
module.exports = createBuilder(async function* (options, context) {
  const configuration = configurationOf(context.workspaceRoot, context.target);
  const policy = policyFor(configuration, context.workspaceRoot, options, await loadPorts(context.workspaceRoot));
  yield* buildApplication(options, context, { indexHtmlTransformer: async (html) => withPolicy(html, policy) });
});
