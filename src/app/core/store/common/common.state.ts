import { inject, Injectable } from '@angular/core';
import { Action, NgxsOnInit, Selector, State, StateContext } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { BaseApiService } from '../../api/base-api.service';
import { AppConfig, Pais } from '../../models/app-config';
import { errorMessage } from '../../models/api-response';
import { NativeShell } from '../../platform/native-shell';
import { AlertService } from '../../services/alert.service';
import { StorageService } from '../../services/storage.service';
import { escapeHtml } from '../../text/escape-html';
import { ChangeAppConfigAction, LoadAppConfigAction } from './app-config.actions';
import { COMMON_DEFAULTS, CommonStateModel } from './common.model';
import {
  browserCountryKey,
  chooseConfig,
  parseStoredConfig,
  sanitizeConfigList,
  timeZoneCountryKey,
  toPaises,
} from './country-choice';

export const APP_CONFIG_KEY = 'APP_CONFIG';

@State<CommonStateModel>({ name: 'common', defaults: COMMON_DEFAULTS })
@Injectable()
export class CommonState implements NgxsOnInit {
  private readonly api = inject(BaseApiService);
  private readonly storage = inject(StorageService);
  private readonly alerts = inject(AlertService);
  private readonly shell = inject(NativeShell);

  private restoring: Promise<void> = Promise.resolve();
  /** Bumped by every country choice, so a slow start-up restore never overwrites a newer choice. */
  private choices = 0;

  @Selector()
  static getAppConfig(state: CommonStateModel): AppConfig | null {
    return state.appConfig;
  }

  @Selector()
  static getAppConfigPaises(state: CommonStateModel): Pais[] | null {
    return state.paises;
  }

  ngxsOnInit(ctx: StateContext<CommonStateModel>): void {
    const choicesAtStart = this.choices;
    this.restoring = this.storage
      .load(APP_CONFIG_KEY)
      .then((text) => {
        const stored = parseStoredConfig(text);
        if (stored && this.choices === choicesAtStart) {
          ctx.patchState({ appConfig: stored });
        }
      })
      .catch(() => undefined);
  }

  /** Resolves once the country stored by an earlier run has been restored (or found absent). */
  whenRestored(): Promise<void> {
    return this.restoring;
  }

  @Action(LoadAppConfigAction)
  async loadAppConfigAction(ctx: StateContext<CommonStateModel>): Promise<void> {
    try {
      const list = sanitizeConfigList(await firstValueFrom(this.api.loadAppConfig()));
      const key = this.shell.isNative()
        ? timeZoneCountryKey(await this.shell.timeZone())
        : browserCountryKey(this.shell.pageAddress());
      await this.applyChoice(ctx, list, chooseConfig(list, key));
    } catch (failure) {
      await this.alerts.presentError(escapeHtml(errorMessage(failure)));
    }
  }

  @Action(ChangeAppConfigAction)
  async setAppConfigAction(
    ctx: StateContext<CommonStateModel>,
    action: ChangeAppConfigAction,
  ): Promise<void> {
    try {
      const list = sanitizeConfigList(await firstValueFrom(this.api.loadAppConfig()));
      await this.applyChoice(ctx, list, chooseConfig(list, action.payload));
    } catch (failure) {
      await this.alerts.presentError(escapeHtml(errorMessage(failure)));
    }
  }

  private async applyChoice(
    ctx: StateContext<CommonStateModel>,
    list: AppConfig[],
    chosen: AppConfig | null,
  ): Promise<void> {
    this.choices++;
    ctx.patchState({ appConfig: chosen, paises: toPaises(list) });
    if (chosen) {
      await this.storage.store(APP_CONFIG_KEY, JSON.stringify(chosen));
    } else {
      await this.storage.remove(APP_CONFIG_KEY);
    }
  }
}
