// Angular's application builder, with the chunk optimizer of optimised builds turned on. The bundler alone
// splits the code shared by the lazy screens into dozens of small files, which a phone on a slow network
// fetches in several round trips; the optimizer merges them. Angular reads the switch from the environment
// once, when its build code loads, so it is set before that code is required.
process.env['NG_BUILD_OPTIMIZE_CHUNKS'] ??= '1';

const { createBuilder } = require('@angular-devkit/architect');
const { buildApplication } = require('@angular/build');

module.exports = createBuilder((options, context) => buildApplication(options, context));
