import { inject, Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { BehaviorSubject } from 'rxjs';

type Overlay = HTMLIonLoadingElement;

/** Pending requests that callers register, and the loading overlay that the root component drives. */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly loadingController = inject(LoadingController);

  readonly loadingRequestMap = new Map<string, boolean>();
  readonly loadingObserver = new BehaviorSubject<boolean>(false);
  isShowingLoader = false;
  loader: Overlay | null = null;
  /** Set when a stop arrives while the overlay is still being created. */
  private stopRequested = false;

  setLoading(loading: boolean, url: string): void {
    if (!url) {
      throw new Error('The request URL must be provided');
    }
    if (loading) {
      this.loadingRequestMap.set(url, true);
      this.loadingObserver.next(true);
    } else {
      this.loadingRequestMap.delete(url);
    }
    if (this.loadingRequestMap.size === 0) {
      this.loadingObserver.next(false);
    }
  }

  async showLoader(): Promise<void> {
    if (this.isShowingLoader) {
      return;
    }
    this.isShowingLoader = true;
    this.stopRequested = false;
    // Without the fade: the UI kit gives the page back to screen readers only when the last overlay leaves, and
    // one still fading out as a dialog closes leaves the page hidden for good.
    const overlay = await this.loadingController.create({ message: 'Cargando...', animated: false });
    if (this.stopRequested) {
      this.stopRequested = false;
      this.isShowingLoader = false;
      // Never presented, so a dismiss would do nothing and leave the element in the page.
      overlay.remove();
      return;
    }
    this.loader = overlay;
    await overlay.present();
  }

  async stopLoader(): Promise<void> {
    if (this.loader) {
      const overlay = this.loader;
      this.loader = null;
      this.isShowingLoader = false;
      await overlay.dismiss().finally(() => overlay.remove());
    } else if (this.isShowingLoader) {
      this.stopRequested = true;
    }
  }
}
