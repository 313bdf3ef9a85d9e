import { Injectable } from '@angular/core';
import { CryptoJsTextEncrypter } from './crypto-js-text-encrypter';

/**
 * The bank payment provider's text encrypter: a text and a key text in, a text out that the bank's server
 * decrypts with the same key. The app never decrypts. The provider's own encrypter can be provided in its place.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CryptoJsTextEncrypter() })
export abstract class TextEncrypter {
  abstract encrypt(text: string, key: string): string;
}
