// Angular's development server, serving the page with the Content-Security-Policy of the build it serves.
const { createBuilder, targetFromTargetString } = require('@angular-devkit/architect');
const { executeDevServerBuilder } = require('@angular/build');
const { configurationOf, loadPorts, policyFor, withPolicy } = require('./content-security-policy');

module.exports = createBuilder(async function* (options, context) {
  const target = targetFromTargetString(options.buildTarget, context.target?.project, 'build');
  const buildOptions = await context.getTargetOptions(target);
  // The server's own `define` values add to the build's, as the server itself merges them.
  const merged = { ...buildOptions, define: { ...(buildOptions.define ?? {}), ...(options.define ?? {}) } };
  const configuration = configurationOf(context.workspaceRoot, target);
  const policy = policyFor(configuration, context.workspaceRoot, merged, await loadPorts(context.workspaceRoot));
  yield* executeDevServerBuilder(options, context, { indexHtmlTransformer: async (html) => withPolicy(html, policy) });
});
