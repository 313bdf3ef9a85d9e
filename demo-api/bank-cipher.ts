import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

// The bank's text cipher as the app's encrypter writes it: AES-256-CBC, key and IV derived from the key text
// and an 8-byte salt (OpenSSL's EVP_BytesToKey with MD5), "Salted__" + salt + cipher text, in base64.

function derive(passphrase: string, salt: Buffer): { key: Buffer; iv: Buffer } {
  const pass = Buffer.from(passphrase, 'utf8');
  let block = Buffer.alloc(0);
  let material = Buffer.alloc(0);
  while (material.length < 48) {
    block = createHash('md5')
      .update(Buffer.concat([block, pass, salt]))
      .digest();
    material = Buffer.concat([material, block]);
  }
  return { key: material.subarray(0, 32), iv: material.subarray(32, 48) };
}

export function bankDecrypt(text: string, passphrase: string): string {
  const raw = Buffer.from(text, 'base64');
  if (raw.length < 32 || raw.subarray(0, 8).toString('latin1') !== 'Salted__') {
    throw new Error('not an encrypted text');
  }
  const { key, iv } = derive(passphrase, raw.subarray(8, 16));
  const decipher = createDecipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([decipher.update(raw.subarray(16)), decipher.final()]).toString('utf8');
}

/** The same format, for tests that play the app. */
export function bankEncrypt(text: string, passphrase: string): string {
  const salt = randomBytes(8);
  const { key, iv } = derive(passphrase, salt);
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return Buffer.concat([Buffer.from('Salted__', 'latin1'), salt, body]).toString('base64');
}
