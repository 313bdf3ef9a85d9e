import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';
import { test } from './fixtures';

/** The browser of a web app started from an iPhone's home screen, where the QR screen reads a picked picture. */
export const IPHONE_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) ' +
  'Version/17.4 Mobile/15E148 Safari/604.1';

/**
 * The journeys of the current file or group run as a web app started from an iPhone's home screen, which reads
 * a QR code from a picture the driver takes or picks.
 */
export function asIPhoneHomeScreenApp(): void {
  test.use({ userAgent: IPHONE_USER_AGENT });
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => Object.defineProperty(navigator, 'standalone', { get: () => true }));
  });
}

/** A PNG picture of the QR code for `text`, as a phone's gallery would hold it. */
export function qrPng(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', errorCorrectionLevel: 'M', margin: 4, scale: 8 });
}

/** A plain white PNG: a picture without any code. */
export function blankPng(): Promise<Buffer> {
  // A QR picture painted over: the same size, no modules.
  return QRCode.toBuffer('x', { type: 'png', scale: 8, color: { dark: '#ffffffff', light: '#ffffffff' } });
}

/**
 * Writes a one-frame Y4M video of the QR code for `text`, centred on a light grey 640×480 picture: what
 * Chromium's fake camera plays in a loop when given the file.
 */
export function writeQrVideo(path: string, text: string): void {
  const [width, height, scale] = [640, 480, 8];
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = (modules.size + 8) * scale;
  const [left, top] = [(width - side) / 2, (height - side) / 2];
  const luma = Buffer.alloc(width * height, 200);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const [mx, my] = [Math.floor(x / scale) - 4, Math.floor(y / scale) - 4];
      const dark = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx) === 1;
      luma[(top + y) * width + left + x] = dark ? 16 : 235;
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii');
  writeFileSync(path, Buffer.concat([header, luma, chroma]));
}
