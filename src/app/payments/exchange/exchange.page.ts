import { Component, ElementRef, inject, OnDestroy, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Platform } from '@ionic/angular/platform';
import { Navigate } from '@ngxs/router-plugin';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { camera } from 'ionicons/icons';
import { isSuccessCode } from '../../core/models/api-response';
import { isUnconfirmed } from '../../core/money/money-request';
import { UnconfirmedNotice } from '../../core/money/unconfirmed-notice';
import { Camera } from '../../core/platform/camera';
import { AlertService } from '../../core/services/alert.service';
import { SessionFence } from '../../core/store/auth/session-fence';
import { CommonState } from '../../core/store/common/common.state';
import { escapeHtml } from '../../core/text/escape-html';
import { TopBarComponent } from '../../shell/top-bar/top-bar.component';
import { AddRecargaAction } from '../recarga-state/recarga.actions';
import { RecargaState } from '../recarga-state/recarga.state';
import { CameraLoading } from './camera-loading';
import { QrReader } from './qr-reader';

/** A camera that has not delivered a playable frame by then is given up, so its overlay does not stay. */
export const FIRST_FRAME_LIMIT_MS = 10_000;

@Component({
  selector: 'app-exchange',
  templateUrl: './exchange.page.html',
  styleUrls: ['./exchange.page.scss'],
  imports: [TopBarComponent, IonContent, IonButton, IonIcon],
})
export class ExchangePage implements OnDestroy {
  private readonly store = inject(Store);
  private readonly alerts = inject(AlertService);
  private readonly camera = inject(Camera);
  private readonly reader = inject(QrReader);
  private readonly fence = inject(SessionFence);
  private readonly unconfirmed = inject(UnconfirmedNotice);
  private readonly loading = new CameraLoading(inject(LoadingController));
  private readonly video = viewChild<ElementRef<HTMLVideoElement>>('video');
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');

  /** False in a web app started from an iOS home screen, which gets a picture instead of camera frames. */
  readonly compatibleScanner: boolean;
  /** True while camera frames are being decoded. */
  readonly scanActive = signal(false);
  /** The text of the last decoded code. */
  readonly scanResult = signal<string | null>(null);
  /** True while a redemption is out: nothing else is sent until it ends. */
  readonly redeeming = signal(false);

  private stream: MediaStream | null = null;
  private opening = false;
  /** Counts scans: a frame step or a camera opening of a scan that has since stopped does nothing. */
  private scan = 0;
  private firstFrameLimit: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    addIcons({ camera });
    const platform = inject(Platform);
    this.compatibleScanner = !(platform.is('ios') && platform.is('pwa'));
    if (!this.compatibleScanner) {
      console.log('I am a an iOS PWA!');
    }
  }

  ionViewWillLeave(): void {
    this.stopScan();
  }

  ngOnDestroy(): void {
    this.stopScan();
  }

  /** Opens the rear camera, at most one stream at a time, and decodes its frames until a code is found. */
  async startScan(): Promise<void> {
    if (this.opening || this.stream || this.redeeming()) {
      return;
    }
    this.opening = true;
    const scan = ++this.scan;
    let stream: MediaStream;
    try {
      stream = await this.camera.openRearCamera();
    } catch (failure) {
      // Refused or absent: the screen stays as it was.
      console.error('exchange: the camera did not open', failure);
      return;
    } finally {
      this.opening = false;
    }
    if (scan !== this.scan) {
      this.camera.release(stream);
      return;
    }
    const video = this.video()!.nativeElement;
    this.stream = stream;
    video.srcObject = stream;
    video.playsInline = true;
    this.loading.show();
    this.firstFrameLimit = setTimeout(() => this.stopScan(), FIRST_FRAME_LIMIT_MS);
    video.play().catch((failure: unknown) => {
      if (scan === this.scan) {
        console.error('exchange: the camera picture did not play', failure);
      }
    });
    requestAnimationFrame(() => this.frameStep(scan));
  }

  /** Ends the frame loop, turns the camera off and detaches it from the picture. */
  stopScan(): void {
    this.scan++;
    this.scanActive.set(false);
    this.clearFirstFrameLimit();
    this.loading.hide().catch((failure: unknown) => console.error('exchange: loading overlay', failure));
    if (this.stream) {
      this.camera.release(this.stream);
      this.stream = null;
    }
    const video = this.video()?.nativeElement;
    if (video) {
      video.srcObject = null;
    }
  }

  async pictureChosen(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    try {
      if (file && !this.redeeming()) {
        const text = await this.reader.readPicture(file, this.canvas().nativeElement);
        if (text !== null) {
          this.codeFound(text);
        }
      }
    } catch (failure) {
      // Not a picture the web view can read: like a picture without a code, nothing happens.
      console.error('exchange: the picture could not be read', failure);
    } finally {
      // Lets the same picture be chosen again.
      input.value = '';
    }
  }

  goHome(): void {
    this.store.dispatch(new Navigate(['/tabs/home'], undefined, { replaceUrl: true }));
  }

  private frameStep(scan: number): void {
    if (scan !== this.scan) {
      return;
    }
    const video = this.video()!.nativeElement;
    if (video.readyState < HTMLMediaElement.HAVE_ENOUGH_DATA) {
      requestAnimationFrame(() => this.frameStep(scan));
      return;
    }
    if (!this.scanActive()) {
      this.clearFirstFrameLimit();
      this.loading.hide().catch((failure: unknown) => console.error('exchange: loading overlay', failure));
      this.scanActive.set(true);
    }
    let text: string | null;
    try {
      text = this.reader.readFrame(video, this.canvas().nativeElement);
    } catch (failure) {
      console.error('exchange: the camera frame could not be read', failure);
      this.stopScan();
      return;
    }
    if (text !== null) {
      // One code ends the scan: the camera goes off before anything is sent.
      this.stopScan();
      this.codeFound(text);
    } else if (this.scanActive()) {
      requestAnimationFrame(() => this.frameStep(scan));
    }
  }

  private codeFound(text: string): void {
    this.scanResult.set(text);
    if (text) {
      this.redeem(text);
    }
  }

  private redeem(codigoQR: string): void {
    const concession = this.store.selectSnapshot(CommonState.getActiveConcession);
    if (!concession) {
      console.error(AddRecargaAction.type, new Error('NO_HAY_CONCESION'));
      return;
    }
    if (this.redeeming()) {
      return;
    }
    this.redeeming.set(true);
    const session = this.fence.mark();
    this.store.dispatch(new AddRecargaAction({ idConcesion: concession.id, codigoQR })).subscribe({
      complete: () => {
        this.redeeming.set(false);
        if (this.fence.isCurrent(session)) {
          this.showResult();
        }
      },
      error: (failure: unknown) => {
        this.redeeming.set(false);
        if (this.fence.isCurrent(session)) {
          this.showFailure(failure);
        }
      },
    });
  }

  private showResult(): void {
    const result = this.store.selectSnapshot(RecargaState.getRecargaQRResult);
    const message = escapeHtml(result?.message ?? '');
    if (isSuccessCode(result?.code)) {
      void this.alerts.presentMessage('Correcto', message, () =>
        this.store.dispatch(new Navigate(['/tabs/home'])),
      );
    } else {
      void this.alerts.presentError(message, () => this.stopScan());
    }
  }

  /** No readable answer came: the credit may have been granted, so the driver is told and the balance read again. */
  private showFailure(failure: unknown): void {
    if (!isUnconfirmed(failure)) {
      console.error(AddRecargaAction.type, failure);
      return;
    }
    this.unconfirmed.tell({ onAccept: () => this.stopScan() });
  }

  private clearFirstFrameLimit(): void {
    if (this.firstFrameLimit !== null) {
      clearTimeout(this.firstFrameLimit);
      this.firstFrameLimit = null;
    }
  }
}
