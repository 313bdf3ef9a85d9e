// Serves a built app folder on loopback, answering index.html for every route the app owns.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { ports } from './ports.mjs';

/**
 * The first two entries are the node binary and this script; folder and port follow, each with a
 * default.
 */
const [, , folderArg, portArg] = process.argv;
const root = resolve(folderArg ?? 'dist/e2e/browser');
const port = Number(portArg ?? ports.e2eApp);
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

createServer((req, res) => {
  // The base URL only lets `URL` parse a bare request path; `pathname` then leaves out the query
  // string.
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  const candidate = normalize(join(root, path));
  const inside = candidate.startsWith(root);
  // `isFile()` rules out folders, so `/` gets index.html, as does an app route such as
  // `/tabs/home`.
  const file = inside && existsSync(candidate) && statSync(candidate).isFile() ? candidate : join(root, 'index.html');
  // Typed by the file chosen, not by the URL: `/tabs/home` goes out as text/html.
  res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
}).listen(port, '127.0.0.1', () => console.log(`app: http://localhost:${port}`));
