import assert from 'node:assert/strict';
import { lstatSync, readFileSync, realpathSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';

const architect = JSON.parse(readFileSync('angular.json', 'utf8')).projects.app.architect;

describe('the build targets', () => {
  for (const [name, target] of [
    ['application', 'build'],
    ['dev-server', 'serve'],
  ]) {
    it(`the ${name} wrapper reads the installed builder schema, not a copy or a link to it`, () => {
      const manifest = JSON.parse(
        readFileSync(JSON.parse(readFileSync('package.json', 'utf8')).builders, 'utf8'),
      );
      const schema = manifest.builders[name].schema;
      const installed = join(
        dirname(createRequire(join(process.cwd(), 'package.json')).resolve('@angular/build/package.json')),
        `src/builders/${name}/schema.json`,
      );
      assert.equal(architect[target].builder, `.:${name}`);
      assert.equal(lstatSync(schema).isSymbolicLink(), false);
      assert.equal(realpathSync(schema), realpathSync(installed));
    });
  }

  it('the unit tests build with the stock builder and the settings of the development build', () => {
    const { build, test } = architect;
    const unitBuild = architect[test.options.buildTarget.replace(/^app:/, '')];
    assert.equal(unitBuild.builder, '@angular/build:application');
    const withoutOutput = (options) => ({ ...options, outputPath: undefined });
    assert.deepEqual(
      withoutOutput(unitBuild.options),
      withoutOutput({ ...build.options, ...build.configurations.development }),
    );
  });
});
