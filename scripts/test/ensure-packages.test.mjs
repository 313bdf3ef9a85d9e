/*
 * Tests `installReason` on a throwaway folder holding nothing but a lock file and, when needed, an
 * install stamp. File times are set by hand, so the outcome rests on their order and not on how
 * fast the test writes.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { installReason } from '../ensure-packages.mjs';

describe('installing the packages before npm start and npm test', () => {
  let root = '';
  // Sets access and modification time alike, in seconds; `root` is read at call time, so it is the
  // current test's folder.
  const at = (file, seconds) => utimesSync(join(root, file), seconds, seconds);
  const installed = () => {
    mkdirSync(join(root, 'node_modules'), { recursive: true });
    writeFileSync(join(root, 'node_modules', '.package-lock.json'), '{}');
  };

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'tarvella-packages-'));
    writeFileSync(join(root, 'package-lock.json'), '{}');
    at('package-lock.json', 1_000_000);
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('installs on a fresh clone, also when node_modules holds no install stamp', () => {
    assert.equal(installReason(root), 'node_modules is missing');
    // An empty `node_modules` changes nothing, since the check looks for the stamp inside it.
    mkdirSync(join(root, 'node_modules'));
    assert.equal(installReason(root), 'node_modules is missing');
  });

  it('installs again after the lock has changed, and not when the install is as new as the lock', () => {
    installed();
    at('node_modules/.package-lock.json', 999_999);
    assert.equal(installReason(root), 'node_modules is older than package-lock.json');
    // Equal times count as current: only a stamp strictly older than the lock, such as 999,999
    // against 1,000,000, asks for an install.
    at('node_modules/.package-lock.json', 1_000_000);
    assert.equal(installReason(root), null);
    at('node_modules/.package-lock.json', 1_000_500);
    assert.equal(installReason(root), null);
  });
});
