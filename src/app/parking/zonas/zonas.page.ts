import {
  afterRenderEffect,
  Component,
  ElementRef,
  inject,
  OnDestroy,
  signal,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { arrowBack, search } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import Swiper from 'swiper';
import { Zoom } from 'swiper/modules';
import { PaymentApiService } from '../../core/api/payment-api.service';
import { SessionFence } from '../../core/store/auth/session-fence';
import { CommonState } from '../../core/store/common/common.state';
import { TopBarComponent } from '../../shell/top-bar/top-bar.component';
import { zoneImageSource } from './zone-image-source';

const MAX_RATIO = 3;

/** The concession's image of its metered zones, in a slider that zooms from ratio 1 to 3. */
@Component({
  selector: 'app-zonas',
  templateUrl: './zonas.page.html',
  styleUrls: ['./zonas.page.scss'],
  // The slider's own sheet carries a ":host" rule for its web-component form; unscoped it matches nothing here.
  encapsulation: ViewEncapsulation.None,
  imports: [TopBarComponent, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
})
export class ZonasPage implements OnDestroy {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly payments = inject(PaymentApiService);
  private readonly fence = inject(SessionFence);

  /** Image sources shown, one slide each: at most the one image last received. */
  readonly slides = signal<string[]>([]);

  private readonly sliderHost = viewChild<ElementRef<HTMLElement>>('slider');
  private slider: Swiper | null = null;
  private request: Subscription | null = null;

  constructor() {
    addIcons({ 'arrow-back': arrowBack, search });
    // The slider follows its host: made when the image is shown, told of a new image, gone with the host.
    afterRenderEffect(() => {
      const host = this.sliderHost()?.nativeElement;
      this.slides();
      if (!host) {
        this.destroySlider();
      } else if (this.slider?.el !== host) {
        this.destroySlider();
        this.slider = new Swiper(host, {
          modules: [Zoom],
          zoom: { maxRatio: MAX_RATIO, minRatio: 1 },
          spaceBetween: 10,
        });
      } else {
        this.slider.update();
      }
    });
  }

  ionViewDidEnter(): void {
    const concession = this.store.selectSnapshot(CommonState.getActiveConcession);
    this.request?.unsubscribe();
    if (concession?.id == null) {
      return;
    }
    this.request = this.payments
      .getZonasEstacionamiento(concession.id)
      .pipe(this.fence.fenced())
      .subscribe({
        // A new image replaces the one shown: the slider never grows a second slide.
        next: (answer) => {
          const image = zoneImageSource(answer);
          this.slides.set(image ? [image] : []);
          if (!image) {
            console.error('[Zonas] Get Zone Image', 'answer without an image', answer);
          }
        },
        // No image and no message for the driver; the zoom row stays and does nothing.
        error: (failure: unknown) => console.error('[Zonas] Get Zone Image', failure),
      });
  }

  ionViewDidLeave(): void {
    this.request?.unsubscribe();
    this.request = null;
    this.slides.set([]);
  }

  ngOnDestroy(): void {
    this.request?.unsubscribe();
    this.destroySlider();
  }

  zoomIn(): void {
    this.slider?.zoom.in(MAX_RATIO);
  }

  zoomOut(): void {
    this.slider?.zoom.out();
  }

  gotoHome(): void {
    void this.router.navigateByUrl('/tabs/home', { replaceUrl: true });
  }

  private destroySlider(): void {
    this.slider?.destroy(true, true);
    this.slider = null;
  }
}
