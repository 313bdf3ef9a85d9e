/*
 * Checks two things the demo serves for display: the public page of points of sale, fetched over
 * HTTP, and the embedded zones image, decoded in memory without a request.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { inflateSync } from 'node:zlib';
import { DemoServer } from '../server';
import { ZONES_IMAGE_BASE64 } from '../areas/zones-image';
import { startDemo } from './start-server';

describe('demo portal pages and zones image', () => {
  let base = '';
  let demo: DemoServer;
  let close: () => Promise<void>;

  before(async () => ({ demo, base, close } = await startDemo()));
  after(() => close());

  it('lists the concession points of sale as a page, their texts escaped', async () => {
    // The name is changed directly in the running data to bring in markup characters. No reset
    // runs between cases here, so a later case reading this concession would see the changed name.
    demo.db.concessions[0].descripcion = 'Villa <Serrana>';
    const response = await fetch(`${base}/public/concesiones/1/puntos_venta`);
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
    const page = await response.text();
    assert.match(page, /<h1>Puntos de venta de Villa &lt;Serrana&gt;<\/h1>/);
    assert.match(page, /<li><strong>Kiosco La Esquina<\/strong> — Av. Central 1200<\/li>/);
    assert.equal((await fetch(`${base}/public/concesiones/99/puntos_venta`)).status, 404);
  });

  it('draws the zones image as a valid 240×160 PNG', () => {
    const png = Buffer.from(ZONES_IMAGE_BASE64, 'base64');
    assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // Eight signature bytes, a four-byte chunk length and a four-byte type put the width at offset
    // 16 and the height at 20.
    assert.equal(png.readUInt32BE(16), 240);
    assert.equal(png.readUInt32BE(20), 160);
    // The header chunk takes 25 bytes after the signature, so the next chunk begins at 33: length,
    // type at 37, data at 41.
    const dataLength = png.readUInt32BE(33);
    assert.equal(png.subarray(37, 41).toString('ascii'), 'IDAT');
    const rows = inflateSync(png.subarray(41, 41 + dataLength));
    // Each row has one filter byte and three bytes per pixel: 721 × 160 = 115360. This also
    // requires the whole image to sit in that one data chunk.
    assert.equal(rows.length, (240 * 3 + 1) * 160);
  });
});
