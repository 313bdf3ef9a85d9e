import { inject, Injectable } from '@angular/core';
import { environment } from '../../../environments/environment';
import { BaseApiService } from '../api/base-api.service';
import { PushClient } from '../platform/push-client';

@Injectable({ providedIn: 'root' })
export class OneSignalService extends BaseApiService {
  private readonly push = inject(PushClient);

  /**
   * Starts the push service and asks the driver for permission. Resolves once the service has started: the
   * question stays on screen as long as the driver likes, and its answer is logged when it comes.
   */
  async init(): Promise<void> {
    await this.push.initialize(environment.oneSignalAppId);
    this.push.requestPermission(true).then(
      (granted) => console.log('Notification permission granted ' + granted),
      (failure: unknown) => console.error('OneSignal permission request', failure),
    );
  }

  /** The device's push subscription id, or an empty text; fails where there is no push service. */
  async getOneSignalIds(): Promise<string> {
    return (await this.push.getSubscriptionId()) ?? '';
  }
}
