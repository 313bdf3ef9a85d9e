import AES from 'crypto-js/aes';
import type { TextEncrypter } from './text-encrypter';

/** AES-256-CBC with the key text as passphrase: OpenSSL's salted format, in base64. */
export class CryptoJsTextEncrypter implements TextEncrypter {
  encrypt(text: string, key: string): string {
    if (!key) {
      throw new Error('Falta la clave de cifrado');
    }
    return AES.encrypt(text, key).toString();
  }
}
