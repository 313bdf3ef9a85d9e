import { inject, Injectable } from '@angular/core';
import { Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { LoadAppConfigAction } from './app-config.actions';
import { CommonState } from './common.state';

/**
 * The app's own country choice at start-up: once the stored country is back, the list is fetched and the
 * country chosen again. Screens that read the country list (login) wait for `whenReady`.
 */
@Injectable({ providedIn: 'root' })
export class CountryStartupService {
  private readonly store = inject(Store);
  private readonly common = inject(CommonState);
  private ready: Promise<void> | null = null;

  start(): Promise<void> {
    this.ready ??= this.run();
    return this.ready;
  }

  whenReady(): Promise<void> {
    return this.start();
  }

  private async run(): Promise<void> {
    await this.common.whenRestored();
    await firstValueFrom(this.store.dispatch(new LoadAppConfigAction()), { defaultValue: undefined }).catch(
      () => undefined,
    );
  }
}
