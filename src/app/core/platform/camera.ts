import { Injectable } from '@angular/core';

/** The phone's camera through the web view. */
@Injectable({ providedIn: 'root' })
export class Camera {
  /** A video stream of the camera that faces away from the driver; fails when it is refused or absent. */
  openRearCamera(): Promise<MediaStream> {
    const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!devices?.getUserMedia) {
      return Promise.reject(new Error('CAMERA_UNAVAILABLE'));
    }
    return devices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  }

  /** Ends every track of the stream, which turns the camera off. */
  release(stream: MediaStream): void {
    stream.getTracks().forEach((track) => track.stop());
  }
}
