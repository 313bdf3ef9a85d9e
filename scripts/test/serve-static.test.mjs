/*
 * Starts the static server on a free port and talks HTTP to it, over temporary folders filled
 * beforehand. The first group checks which paths give a file, which give the app's page and which
 * are refused; the second checks the text replacements made while serving. Within a group all
 * tests share one server, which is closed before its folder is deleted.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { staticServer } from '../serve-static.mjs';

// A built app in "site", beside a folder whose name starts with the same letters and must stay out of reach.
describe('the static server of the browser tests', () => {
  let folder = '';
  let server;
  let port = 0;
  /** The path goes out byte for byte as written, as a browser or curl --path-as-is would send it. */
  const get = (path) =>
    new Promise((resolve, reject) => {
      // `fetch` would resolve the dot segments before sending, and the climbs below would never
      // reach the server; `request` sends the path untouched.
      const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode, type: res.headers['content-type'], body }));
      });
      req.on('error', reject);
      req.end();
    });

  before(async () => {
    folder = mkdtempSync(join(tmpdir(), 'tarvella-static-'));
    mkdirSync(join(folder, 'site', 'media'), { recursive: true });
    mkdirSync(join(folder, 'site-secret'));
    writeFileSync(join(folder, 'site', 'index.html'), '<app-root></app-root>');
    writeFileSync(join(folder, 'site', 'main.js'), 'console.log(1)');
    writeFileSync(join(folder, 'site', 'media', 'a b.svg'), '<svg/>');
    // The words `secret` and `outside` are what the refused requests look for in an answer, to see
    // whether a file's content leaked.
    writeFileSync(join(folder, 'site-secret', 'key.txt'), 'secret');
    writeFileSync(join(folder, 'outside.txt'), 'outside');
    server = staticServer(join(folder, 'site'));
    // Port 0 lets the system pick a free port, which is known only once the server listens; hence
    // the wait before reading the address.
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = server.address().port;
  });
  after(async () => {
    await new Promise((resolve) => server.close(resolve));
    rmSync(folder, { recursive: true, force: true });
  });

  // Each entry is a name, a path and the exact status, type and body. A path that is no file, be
  // it `/tabs/home` or the folder `/media`, gets index.html with 200, so that the app can route
  // it.
  const served = [
    ['a file', '/main.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['a file whose name is percent-encoded', '/media/a%20b.svg', 200, 'image/svg+xml', '<svg/>'],
    ['a route of the app', '/tabs/home', 200, 'text/html; charset=utf-8', '<app-root></app-root>'],
    ['a folder', '/media', 200, 'text/html; charset=utf-8', '<app-root></app-root>'],
    [
      'dot segments that stay inside',
      '/media/../main.js',
      200,
      'text/javascript; charset=utf-8',
      'console.log(1)',
    ],
  ];
  for (const [name, path, status, type, body] of served) {
    it(`serves ${name}`, async () => {
      assert.deepEqual(await get(path), { status, type, body });
    });
  }

  // In the climbs the separator is encoded, `%2F` for a slash and `%5C` for a backslash. A URL
  // parser therefore sees `..%2Fsite-secret` as one ordinary segment, and the climb shows only
  // after decoding.
  const refused = [
    ['malformed percent-encoding', '/main%ZZ.js'],
    ['a cut-off UTF-8 sequence', '/%E0%A4%A'],
    ['an encoded climb to a sibling folder with the same start', '/..%2Fsite-secret/key.txt'],
    ['an encoded climb out of the folder', '/%2e%2e%2foutside.txt'],
    ['an encoded backslash climb', '/..%5Csite-secret%5Ckey.txt'],
    ['an encoded NUL', '/main.js%00.html'],
  ];
  for (const [name, path] of refused) {
    it(`answers 400 to ${name}, and goes on serving`, async () => {
      const answer = await get(path);
      assert.equal(answer.status, 400);
      assert.doesNotMatch(answer.body, /secret|outside/);
      // A decoding error that escaped the handler could take the server down, so an ordinary
      // request must still work afterwards.
      assert.equal((await get('/main.js')).status, 200);
    });
  }

  it('never reaches a sibling folder by a plain climb either', async () => {
    // The URL parser resolves these before the server sees a segment: what is left is a route of the app.
    for (const path of ['/../site-secret/key.txt', '/%2e%2e/site-secret/key.txt']) {
      // `%2e%2e` standing alone between slashes counts as `..`, so both paths become
      // `/site-secret/key.txt`. No such file exists inside `site`, hence the app's page and not a
      // 400.
      assert.deepEqual(await get(path), {
        status: 200,
        type: 'text/html; charset=utf-8',
        body: '<app-root></app-root>',
      });
    }
  });
});

// A worker's copy of the app points at its own demo backend: the origin is replaced in pages and scripts only.
describe('the static server with replacements', () => {
  let folder = '';
  let server;
  let port = 0;
  const get = async (path) => {
    const response = await fetch(`http://127.0.0.1:${port}${path}`);
    return response.text();
  };

  before(async () => {
    folder = mkdtempSync(join(tmpdir(), 'tarvella-static-'));
    writeFileSync(join(folder, 'index.html'), '<meta content="connect-src 127.0.0.1:3200 localhost:3543">');
    // The address stands here twice, so a replacement that stopped at the first match would be
    // noticed.
    writeFileSync(join(folder, 'main.js'), 'const a="http://127.0.0.1:3200",b="http://127.0.0.1:3200/x";');
    writeFileSync(join(folder, 'data.json'), '{"api":"127.0.0.1:3200"}');
    // Each pair is the text to find and the text to put in its place.
    server = staticServer(folder, [
      ['127.0.0.1:3200', '127.0.0.1:3202'],
      ['localhost:3543', 'localhost:3545'],
    ]);
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = server.address().port;
  });
  after(async () => {
    await new Promise((resolve) => server.close(resolve));
    rmSync(folder, { recursive: true, force: true });
  });

  it('replaces every occurrence in scripts and in the page, also for a route of the app', async () => {
    assert.equal(await get('/main.js'), 'const a="http://127.0.0.1:3202",b="http://127.0.0.1:3202/x";');
    // This path falls back to index.html, so the fallback needs the replacement too; otherwise the
    // page's policy would still name the old origin and block the new one.
    assert.equal(await get('/tabs/home'), '<meta content="connect-src 127.0.0.1:3202 localhost:3545">');
  });

  it('serves any other file as it is', async () => {
    assert.equal(await get('/data.json'), '{"api":"127.0.0.1:3200"}');
  });
});
