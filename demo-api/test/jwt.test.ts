import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { signJwt, verifyJwt } from '../jwt';

const NOW = Date.parse('2026-03-11T13:00:00Z');
const CLAIMS = { sub: 101, typ: 'access', exp: NOW / 1000 + 900 };
const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** The token with one of its three parts changed. */
function withPart(token: string, index: number, change: (part: string) => string): string {
  const parts = token.split('.');
  parts[index] = change(parts[index]);
  return parts.join('.');
}

/** The same bytes in another text: the last character's unused low bits set. */
function unusedBitsSet(part: string): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  return part.slice(0, -1) + alphabet[alphabet.indexOf(part.at(-1)!) | 0b11];
}

describe('the demo backend reads its tokens strictly', () => {
  const token = signJwt(CLAIMS);
  /** A token whose signature holds "-" or "_", the two characters base64url writes apart from base64. */
  const dashed = Array.from({ length: 50 }, (_, sub) => signJwt({ ...CLAIMS, sub })).find((signed) =>
    /[-_]/.test(signed.split('.')[2]),
  )!;

  it('takes a token it signed, until it expires', () => {
    assert.deepEqual(verifyJwt(token, NOW), CLAIMS);
    assert.equal(verifyJwt(token, (CLAIMS.exp + 1) * 1000), null);
  });

  // The first five name the same signature bytes as the real one, in a text the server never writes.
  const refused: Array<[string, string]> = [
    ['a signature with "=" added', withPart(token, 2, (part) => part + '=')],
    ['a signature with "==" added', withPart(token, 2, (part) => part + '==')],
    ['a signature with a space added', withPart(token, 2, (part) => part + ' ')],
    ['a signature whose unused bits are set', withPart(token, 2, unusedBitsSet)],
    [
      'a signature in the other base64 alphabet',
      withPart(dashed, 2, (part) => part.replace(/-/g, '+').replace(/_/g, '/')),
    ],
    ['a header with "=" added', withPart(token, 0, (part) => part + '=')],
    ['a tampered payload', withPart(token, 1, () => b64({ ...CLAIMS, sub: 102 }))],
    ['"alg": "none" and no signature', `${b64({ alg: 'none', typ: 'JWT' })}.${b64(CLAIMS)}.`],
    ['a fourth part', `${token}.x`],
  ];
  for (const [name, bad] of refused) {
    it(`refuses ${name}`, () => {
      assert.notEqual(bad, token);
      assert.equal(verifyJwt(bad, NOW), null);
    });
  }

  it('refuses a signed body that is no claims object, without throwing', () => {
    for (const body of [null, 'text', [CLAIMS]]) {
      assert.equal(verifyJwt(signJwt(body as unknown as Record<string, unknown>), NOW), null);
    }
  });
});
