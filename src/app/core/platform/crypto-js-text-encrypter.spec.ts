/*
 * Checks the encrypter by decrypting its output with crypto-js itself, so the format is tested as
 * well as the round trip.
 */
import AES from 'crypto-js/aes';
import Utf8 from 'crypto-js/enc-utf8';
import { CryptoJsTextEncrypter } from './crypto-js-text-encrypter';

describe('CryptoJsTextEncrypter', () => {
  const encrypter = new CryptoJsTextEncrypter();

  it.each([['100000'], ['{"monto":1000,"idUsuario":101,"tipoOperacion":16}'], ['ñandú €']])(
    '"%s" comes back from the key, and only from the key',
    (text) => {
      const sealed = encrypter.encrypt(text, 'clave-del-banco');
      expect(sealed).not.toContain(text);
      // The decoded bytes open with OpenSSL's marker, which precedes the salt.
      expect(atob(sealed).startsWith('Salted__')).toBe(true);
      expect(AES.decrypt(sealed, 'clave-del-banco').toString(Utf8)).toBe(text);
      let withOtherKey: string;
      // A wrong key may either throw, when the bytes are not valid UTF-8, or yield some other
      // text; both outcomes pass.
      try {
        withOtherKey = AES.decrypt(sealed, 'otra-clave').toString(Utf8);
      } catch {
        withOtherKey = 'unreadable';
      }
      expect(withOtherKey).not.toBe(text);
    },
  );

  // The key is derived from passphrase and salt, so ciphertexts cannot be compared to find equal
  // texts.
  it('salts each text: the same text twice gives two different texts', () => {
    expect(encrypter.encrypt('100000', 'k')).not.toBe(encrypter.encrypt('100000', 'k'));
  });

  it('refuses to encrypt without a key', () => {
    expect(() => encrypter.encrypt('100000', '')).toThrow();
  });
});
