import jsQR from 'jsqr';

/**
 * The text of the QR code in an RGBA picture, or null when none is found. Only dark modules on a light
 * background are looked for: no second pass over the inverted picture.
 */
export function decodeQr(pixels: Uint8ClampedArray, width: number, height: number): string | null {
  const found = jsQR(pixels, width, height, { inversionAttempts: 'dontInvert' });
  return found ? found.data : null;
}
