import { inject, Injectable } from '@angular/core';
import { environment } from '../../../environments/environment';
import { BaseApiService } from '../api/base-api.service';
import { PushClient } from '../platform/push-client';

@Injectable({ providedIn: 'root' })
export class OneSignalService extends BaseApiService {
  private readonly push = inject(PushClient);

  async init(): Promise<void> {
    await this.push.initialize(environment.oneSignalAppId);
    const granted = await this.push.requestPermission(true);
    console.log('Notification permission granted ' + granted);
  }

  /** The device's push subscription id, or an empty text; fails where there is no push service. */
  async getOneSignalIds(): Promise<string> {
    return (await this.push.getSubscriptionId()) ?? '';
  }
}
