/*
 * Checks the two orders in which the overlay can be made and hidden: ready before `hide`, and
 * still in the making when `hide` is called. The fake controller holds each `create` open until
 * the case calls `finish`, so a case decides which comes first.
 */
import { LoadingController } from '@ionic/angular/loading-controller';
import { vi } from 'vitest';
import { CameraLoading } from './camera-loading';

function overlayController() {
  const overlays: Array<{
    present: ReturnType<typeof vi.fn>;
    dismiss: ReturnType<typeof vi.fn>;
    remove: ReturnType<typeof vi.fn>;
  }> = [];
  let finish: () => void = () => undefined;
  const controller = {
    create: vi.fn(
      (options?: unknown) =>
        new Promise((resolve) => {
          expect(options).toBeUndefined();
          const overlay = {
            present: vi.fn(async () => undefined),
            dismiss: vi.fn(async () => true),
            remove: vi.fn(),
          };
          overlays.push(overlay);
          finish = () => resolve(overlay);
        }),
    ),
  };
  // Wrapped in a function because `create` reassigns `finish`; handing out the variable itself
  // would pass on the initial no-op.
  return { controller: controller as unknown as LoadingController, overlays, finish: () => finish() };
}

describe('CameraLoading', () => {
  it('shows the overlay in its default look once, however often it is asked, and hides it', async () => {
    const { controller, overlays, finish } = overlayController();
    const loading = new CameraLoading(controller);
    loading.show();
    loading.show();
    finish();
    // One microtask turn lets the `show` chain reach `present`; hiding sooner would take the
    // removal path.
    await Promise.resolve();
    await loading.hide();
    expect(overlays).toHaveLength(1);
    expect(overlays[0].present).toHaveBeenCalledTimes(1);
    // No exact count: `hide` arrives while `present` is still awaited, so the `show` chain and
    // `hide` both dismiss.
    expect(overlays[0].dismiss).toHaveBeenCalled();
  });

  it('removes an overlay hidden while it was still being made, without ever showing it', async () => {
    const { controller, overlays, finish } = overlayController();
    const loading = new CameraLoading(controller);
    loading.show();
    // Awaited only after `finish`, since `hide` waits for the overlay and would otherwise never
    // return.
    const hidden = loading.hide();
    finish();
    await hidden;
    expect(overlays[0].present).not.toHaveBeenCalled();
    expect(overlays[0].remove).toHaveBeenCalledTimes(1);
  });
});
