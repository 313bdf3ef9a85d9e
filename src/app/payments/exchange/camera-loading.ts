import { LoadingController } from '@ionic/angular/loading-controller';

/**
 * The UI kit's loading overlay, in its default look, while the camera starts. Hiding it while it is still
 * being made removes it before it is ever shown, so no overlay is left behind.
 */
export class CameraLoading {
  private visible = false;
  private current: Promise<HTMLIonLoadingElement | null> | null = null;

  constructor(private readonly controller: LoadingController) {}

  show(): void {
    if (this.current) {
      return;
    }
    this.visible = true;
    const pending = this.controller.create().then(async (overlay) => {
      if (!this.visible || this.current !== pending) {
        overlay.remove();
        return null;
      }
      await overlay.present();
      if (!this.visible) {
        await overlay.dismiss();
      }
      return overlay;
    });
    this.current = pending;
  }

  async hide(): Promise<void> {
    this.visible = false;
    const pending = this.current;
    this.current = null;
    const overlay = await pending;
    await overlay?.dismiss();
  }
}
