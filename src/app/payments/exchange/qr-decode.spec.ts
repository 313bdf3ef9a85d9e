/*
 * Checks decodeQr against pictures made on the spot: QRCode builds the module matrix, qrPixels
 * paints it as RGBA bytes, and the decoder must give the same text back. An inverted code and a
 * blank picture must both come out as null, without an exception.
 */
import QRCode from 'qrcode';
import { decodeQr } from './qr-decode';

/** An RGBA picture of the QR code for `text`: 4 pixels a module, a quiet zone of 4 modules. */
function qrPixels(text: string, inverted = false): { pixels: Uint8ClampedArray; size: number } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = 4;
  const size = (modules.size + 8) * scale;
  const pixels = new Uint8ClampedArray(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // From pixel to module: at 4 pixels a module, x = 16 gives 16 / 4 - 4 = 0, the first module,
      // while x = 0 to 15 gives -4 to -1, the quiet zone.
      const [mx, my] = [Math.floor(x / scale) - 4, Math.floor(y / scale) - 4];
      const inside = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size;
      const dark = inside && modules.get(my, mx) === 1;
      const value = dark !== inverted ? 0 : 255;
      pixels.set([value, value, value, 255], (y * size + x) * 4);
    }
  }
  return { pixels, size };
}

describe('decodeQr', () => {
  it.each(['TARVELLA-QR-500', 'a/b?c#d e', 'Crédito ñandú'])('reads %j back from its picture', (text) => {
    const { pixels, size } = qrPixels(text);
    expect(decodeQr(pixels, size, size)).toBe(text);
  });

  it('does not read light modules on a dark background', () => {
    const { pixels, size } = qrPixels('TARVELLA-QR-500', true);
    expect(decodeQr(pixels, size, size)).toBeNull();
  });

  it('finds nothing in a blank picture', () => {
    const pixels = new Uint8ClampedArray(64 * 64 * 4).fill(255);
    expect(decodeQr(pixels, 64, 64)).toBeNull();
  });
});
