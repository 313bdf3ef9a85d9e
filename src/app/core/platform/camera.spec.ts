/*
 * Checks the camera wrapper against a faked navigator.mediaDevices, so no real device or
 * permission prompt is involved. Each faked property is undone after the test, since navigator is
 * shared by all of them.
 */
import { vi } from 'vitest';
import { Camera } from './camera';

describe('Camera', () => {
  // Undefined when navigator has no such property of its own; the clean-up then deletes the fake
  // instead of restoring a value.
  const original = Object.getOwnPropertyDescriptor(navigator, 'mediaDevices');
  // Must stay configurable, or the clean-up could neither redefine nor delete it.
  const withDevices = (devices: unknown) =>
    Object.defineProperty(navigator, 'mediaDevices', { value: devices, configurable: true });

  afterEach(() => {
    if (original) {
      Object.defineProperty(navigator, 'mediaDevices', original);
    } else {
      delete (navigator as { mediaDevices?: unknown }).mediaDevices;
    }
  });

  it('asks for the camera that faces away from the driver, without sound', async () => {
    const stream = { getTracks: () => [] };
    const getUserMedia = vi.fn(async () => stream);
    withDevices({ getUserMedia });
    await expect(new Camera().openRearCamera()).resolves.toBe(stream);
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false });
  });

  it('fails when the web view offers no camera', async () => {
    withDevices(undefined);
    await expect(new Camera().openRearCamera()).rejects.toThrow('CAMERA_UNAVAILABLE');
  });

  it('turns every track of a stream off', () => {
    const tracks = [{ stop: vi.fn() }, { stop: vi.fn() }];
    // The cast is enough because release uses nothing but getTracks.
    new Camera().release({ getTracks: () => tracks } as unknown as MediaStream);
    tracks.forEach((track) => expect(track.stop).toHaveBeenCalledTimes(1));
  });
});
