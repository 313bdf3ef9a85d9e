// Serves a built app folder on loopback, answering index.html for every route the app owns.
//   node scripts/serve-static.mjs [folder, default dist/e2e/browser] [port, default E2E_APP_PORT] [from=to ...]
// Each from=to replaces a text in the pages and scripts served: a browser-test worker points its copy of the
// app at its own demo backend that way (127.0.0.1:3200=127.0.0.1:3201).
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, isAbsolute, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ports } from './ports.mjs';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/**
 * The file under `root` that a request path names, decoded segment by segment; null for a path no file inside
 * `root` can have: malformed percent-encoding, or a segment that is "." or ".." or holds a separator or NUL
 * once decoded.
 */
export function fileFor(root, url) {
  if (!URL.canParse(url, 'http://x')) return null;
  const segments = [];
  for (const raw of new URL(url, 'http://x').pathname.split('/').filter(Boolean)) {
    let segment;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment === '.' || segment === '..' || /[/\\\0]/.test(segment)) return null;
    segments.push(segment);
  }
  const file = join(root, ...segments);
  const inside = relative(root, file);
  return inside.split(/[/\\]/)[0] === '..' || isAbsolute(inside) ? null : file;
}

const rewritten = new Set(['.html', '.js']);

/**
 * A server for the built app in `root`: its files, index.html for any other path. `replacements` ([from, to]
 * pairs) are made in every page and script, in order.
 */
export function staticServer(root, replacements = []) {
  const index = join(root, 'index.html');
  return createServer((req, res) => {
    const named = fileFor(root, req.url ?? '/');
    if (named === null) {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bad request path\n');
      return;
    }
    const file = existsSync(named) && statSync(named).isFile() ? named : index;
    if (!existsSync(file)) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end(`No build in ${root}\n`);
      return;
    }
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    if (replacements.length && rewritten.has(extname(file))) {
      res.end(replacements.reduce((text, [from, to]) => text.replaceAll(from, to), readFileSync(file, 'utf8')));
      return;
    }
    createReadStream(file)
      .on('error', (error) => {
        console.error(`serve-static: ${file}: ${error.message}`);
        res.destroy();
      })
      .pipe(res);
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [, , folderArg, portArg, ...pairs] = process.argv;
  const replacements = pairs.map((pair) => {
    const at = pair.indexOf('=');
    if (at < 1) {
      console.error(`serve-static: a replacement is from=to, not ${pair}`);
      process.exit(2);
    }
    return [pair.slice(0, at), pair.slice(at + 1)];
  });
  const server = staticServer(resolve(folderArg ?? 'dist/e2e/browser'), replacements);
  server.listen(Number(portArg ?? ports.e2eApp), '127.0.0.1', () =>
    console.log(`app: http://localhost:${server.address().port}`),
  );
}
