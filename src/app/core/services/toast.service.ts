/*
 * Shows brief messages at the bottom of the screen; the promises resolve once the toast is
 * presented, not when it disappears.
 */
import { inject, Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toasts = inject(ToastController);

  presentToast(message: string): Promise<void> {
    // Milliseconds, so one second.
    return this.presentTimedToast(message, 1000);
  }

  async presentTimedToast(message: string, duration: number): Promise<void> {
    const toast = await this.toasts.create({ message, duration, position: 'bottom' });
    await toast.present();
  }
}
