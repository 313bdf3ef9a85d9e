/*
 * Funnels video frames and image files into one private read, which resizes the caller's canvas,
 * copies the source's pixels and passes them to decodeQr. Null means no code was found; a missing
 * 2D context or an undecodable file raises an error instead.
 */
import { Injectable } from '@angular/core';
import { decodeQr } from './qr-decode';

/** Draws a camera frame or a picked picture onto a canvas of its own size and looks for a QR code in it. */
@Injectable({ providedIn: 'root' })
export class QrReader {
  readFrame(video: HTMLVideoElement, canvas: HTMLCanvasElement): string | null {
    return this.read(video, video.videoWidth, video.videoHeight, canvas);
  }

  async readPicture(file: Blob, canvas: HTMLCanvasElement): Promise<string | null> {
    const address = URL.createObjectURL(file);
    try {
      const picture = new Image();
      picture.src = address;
      // The natural sizes are reliable only once decoding is done; a file that is no image rejects
      // here.
      await picture.decode();
      return this.read(picture, picture.naturalWidth, picture.naturalHeight, canvas);
    } finally {
      URL.revokeObjectURL(address);
    }
  }

  private read(
    source: CanvasImageSource,
    width: number,
    height: number,
    canvas: HTMLCanvasElement,
  ): string | null {
    // A video without metadata still reports 0 × 0, and getImageData throws on a zero width or
    // height.
    if (!width || !height) {
      return null;
    }
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) {
      throw new Error('No 2D canvas to read the picture');
    }
    context.drawImage(source, 0, 0, width, height);
    return decodeQr(context.getImageData(0, 0, width, height).data, width, height);
  }
}
