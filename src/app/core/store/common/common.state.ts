/*
 * Keeps the NGXS slice for concessions, balances, vehicles, sales points, connection status and
 * the country configuration. An app-data load fetches concessions and vehicles together, picks the
 * active concession and then dispatches the status load, which brings its balances and hands the
 * parkings to the parking slice. Answers arrive late, so handlers compare counters or the active
 * concession's id before writing, and a stale answer does not replace newer state. The country
 * configuration takes its own path: restored from device storage at init, then replaced in state
 * and storage by each later choice.
 */
import { inject, Injectable } from '@angular/core';
import { Navigate } from '@ngxs/router-plugin';
import { Action, NgxsOnInit, Selector, State, StateContext, Store } from '@ngxs/store';
import { catchError, firstValueFrom, forkJoin, Observable, switchMap, tap, throwError } from 'rxjs';
import { UpdateParkingStatusAction } from '../../../parking/store/parking.actions';
import { BaseApiService } from '../../api/base-api.service';
import { CommonApiService } from '../../api/common-api.service';
import { VehicleApiService } from '../../api/vehicle-api.service';
import { AppConfig, Pais } from '../../models/app-config';
import { errorMessage } from '../../models/api-response';
import { Balance, Concession, PuntoVenta } from '../../models/concession';
import { sameId } from '../../models/same-id';
import { Vehicle } from '../../models/vehicle';
import { NativeShell } from '../../platform/native-shell';
import { AlertService } from '../../services/alert.service';
import { StorageService } from '../../services/storage.service';
import { escapeHtml } from '../../text/escape-html';
import { SessionEndedAction } from '../auth/session-ended.action';
import { SessionFence } from '../auth/session-fence';
import { VehicleListChangedAction } from '../car/car.actions';
import { PreferencesState } from '../preferences/preferences.state';
import { ChangeAppConfigAction, LoadAppConfigAction } from './app-config.actions';
import {
  ChangeActiveConcessionAction,
  CheckVersionAction,
  GetPuntoVentaListAction,
  LoadAppDataAction,
  LoadConcessionDataAction,
  LoadStatusAction,
  SetAppConnectionStatusAction,
} from './common.actions';
import { COMMON_DEFAULTS, CommonStateModel } from './common.model';
import { chooseActiveConcession, concessionBalance, KnownBalance, knownBalance } from './concession-choice';
import {
  browserCountryKey,
  chooseConfig,
  parseStoredConfig,
  sanitizeConfigList,
  timeZoneCountryKey,
  toPaises,
} from './country-choice';

/**
 * Storage key shared by the restore in `ngxsOnInit` and the writes in `applyChoice`. Changing it
 * would leave the choices already stored on devices unread.
 */
export const APP_CONFIG_KEY = 'APP_CONFIG';

/**
 * NGXS subscribes to the Observable or awaits the Promise a handler returns, so a dispatch
 * finishes only when the whole chain does. Handlers must return their nested `ctx.dispatch` calls
 * for callers to wait for them.
 */
@State<CommonStateModel>({ name: 'common', defaults: COMMON_DEFAULTS })
@Injectable()
export class CommonState implements NgxsOnInit {
  private readonly api = inject(BaseApiService);
  private readonly store = inject(Store);
  private readonly storage = inject(StorageService);
  private readonly alerts = inject(AlertService);
  private readonly shell = inject(NativeShell);
  private readonly commonApi = inject(CommonApiService);
  private readonly vehicleApi = inject(VehicleApiService);
  private readonly fence = inject(SessionFence);

  /**
   * Starts resolved, so `whenRestored` has a promise to return even before `ngxsOnInit` has
   * replaced it.
   */
  private restoring: Promise<void> = Promise.resolve();
  /** Bumped by every country choice, so a slow start-up restore never overwrites a newer choice. */
  private choices = 0;
  /** Bumped by every vehicle list the car slice hands on: an app-data answer asked before it is older. */
  private vehicleLists = 0;

  @Selector()
  static getVehicles(state: CommonStateModel): Vehicle[] | null {
    return state.vehicles;
  }

  @Selector()
  static getConcessions(state: CommonStateModel): Concession[] | null {
    return state.concessions;
  }

  @Selector()
  static getActiveConcession(state: CommonStateModel): Concession | null {
    return state.activeConcession;
  }

  /**
   * These belong to the concession in `balancesConcessionId`, which after a switch differs from
   * the active one until its status answers.
   */
  @Selector()
  static getBalances(state: CommonStateModel): Balance[] | null {
    return state.balances;
  }

  @Selector()
  static isAppOnline(state: CommonStateModel): boolean {
    return state.appOnline;
  }

  /**
   * Gives 0 both for a real zero and for a balance not loaded yet; `getKnownConcessionBalance`
   * tells the two apart.
   */
  @Selector()
  static getConcessionBalance(state: CommonStateModel): number {
    return concessionBalance(state.balances, state.activeConcession);
  }

  /** What the balance displays show: no figure until a status has answered for the active concession. */
  @Selector()
  static getKnownConcessionBalance(state: CommonStateModel): KnownBalance {
    return knownBalance(state);
  }

  @Selector()
  static getPuntoVentaList(state: CommonStateModel): PuntoVenta[] | null {
    return state.puntoVentaList;
  }

  @Selector()
  static getTipoConvenioPago(state: CommonStateModel): string | null {
    return state.tipoConvenioPago;
  }

  @Selector()
  static getAppConfig(state: CommonStateModel): AppConfig | null {
    return state.appConfig;
  }

  /**
   * Null until a configuration list has been fetched: the restore from storage brings back the
   * chosen configuration only, not the list.
   */
  @Selector()
  static getAppConfigPaises(state: CommonStateModel): Pais[] | null {
    return state.paises;
  }

  /**
   * The counter is read before the asynchronous load starts. If `applyChoice` runs meanwhile,
   * `choices` goes from 0 to 1, no longer equals `choicesAtStart`, and the stored text is dropped.
   * A failed load counts as nothing stored, so `restoring` never rejects and start-up code waiting
   * on it goes on.
   */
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

  /**
   * Derives the country key from the device and matches it against `descripcion`. On a phone
   * "America/Argentina/Buenos_Aires" gives "Argentina"; in a browser a host beginning with "uy."
   * gives "uy". A key without a match yields null, which also removes the stored choice. When the
   * fetch fails, an alert is shown and the current configuration stays.
   */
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

  /**
   * The payload must equal a `descripcion` exactly. The list is fetched afresh, so the choice is
   * made from current records and `paises` is refreshed along with it.
   */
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

  @Action(LoadAppDataAction)
  loadAppDataAction(ctx: StateContext<CommonStateModel>): Observable<void> {
    const preferences = this.store.selectSnapshot(PreferencesState.getPreferences);
    // Remembered before the request goes out. If it was 4 here and is 5 when the answer comes, the
    // car slice has delivered a newer list, and the one already in state is kept.
    const listsBefore = this.vehicleLists;
    ctx.patchState({ balanceLoadFailed: false });
    return forkJoin([this.commonApi.getConcessions(), this.vehicleApi.getCarList()]).pipe(
      this.fence.fenced(),
      catchError((failure: unknown) => {
        // This handler sits ahead of the status dispatch, so it marks only failures of the two
        // list requests; `loadStatusAction` sets the flag for its own. The error is thrown on so
        // the dispatcher still sees it.
        ctx.patchState({ balanceLoadFailed: true });
        return throwError(() => failure);
      }),
      tap(([concessions, vehicles]) =>
        ctx.patchState({
          vehicles: this.vehicleLists === listsBefore ? vehicles : ctx.getState().vehicles,
          concessions,
          activeConcession: chooseActiveConcession(concessions, preferences),
        }),
      ),
      switchMap(() => ctx.dispatch(new LoadStatusAction())),
    );
  }

  /**
   * The counter must go up with every list stored here, or an app-data answer requested earlier
   * would overwrite it.
   */
  @Action(VehicleListChangedAction)
  vehicleListChanged(ctx: StateContext<CommonStateModel>, action: VehicleListChangedAction): void {
    this.vehicleLists++;
    ctx.patchState({ vehicles: action.payload.vehicles });
  }

  /** An answer for a concession that is no longer the active one is dropped. */
  @Action(LoadStatusAction)
  loadStatusAction(ctx: StateContext<CommonStateModel>): Observable<void> {
    const active = ctx.getState().activeConcession;
    if (!active) {
      return throwError(() => 'NO_HAY_CONCESION');
    }
    // Compares ids rather than object references, so a reload that replaces the active concession
    // with a fresh copy of the same one does not discard the answer.
    const stillActive = () => sameId(ctx.getState().activeConcession?.id, active.id);
    ctx.patchState({ balanceLoadFailed: false });
    return this.commonApi.getStatus(active.id).pipe(
      this.fence.fenced(),
      catchError((failure: unknown) => {
        if (stillActive()) {
          ctx.patchState({ balanceLoadFailed: true });
        }
        return throwError(() => failure);
      }),
      switchMap((status) => {
        // An empty array makes `switchMap` complete without emitting: neither balances nor
        // parkings change, and the dispatch still ends without an error.
        if (!stillActive()) {
          return [];
        }
        // Balances and their concession id go in one patch. `knownBalance` trusts the figures only
        // when that id matches the active concession, so the two must never be written apart.
        ctx.patchState({
          balances: status.balances,
          balancesConcessionId: active.id,
          tipoConvenioPago: status.tipoConvenioPago,
        });
        return ctx.dispatch(new UpdateParkingStatusAction({ parkings: status.status ?? [] }));
      }),
    );
  }

  /**
   * The concession is stored first because `loadStatusAction` reads it from state. Until the
   * answer comes, the old balances remain but count as unknown: with `balancesConcessionId` 7 and
   * active id 9, `knownBalance` gives a null amount.
   */
  @Action(ChangeActiveConcessionAction)
  changeActiveConcessionAction(
    ctx: StateContext<CommonStateModel>,
    action: ChangeActiveConcessionAction,
  ): Observable<void> {
    ctx.patchState({ activeConcession: action.payload.concession });
    return ctx.dispatch(new LoadStatusAction());
  }

  /**
   * Navigation waits for the version answer; if the request fails, the error goes to the
   * dispatcher and the route stays as it is.
   */
  @Action(CheckVersionAction)
  checkVersionAction(ctx: StateContext<CommonStateModel>): Observable<void> {
    return this.commonApi.checkVersion().pipe(
      tap((message) => console.log('Version: ' + message)),
      switchMap(() => ctx.dispatch(new Navigate(['tabs/home']))),
    );
  }

  @Action(SetAppConnectionStatusAction)
  setAppConnectionStatus(ctx: StateContext<CommonStateModel>, action: SetAppConnectionStatusAction): void {
    ctx.patchState({ appOnline: action.payload.isOnline });
  }

  /**
   * Makes the requested concession active, or none when the list lacks its id. It does not
   * dispatch a status load, so balances keep their previous content.
   */
  @Action(LoadConcessionDataAction)
  loadConcessionDataAction(
    ctx: StateContext<CommonStateModel>,
    action: LoadConcessionDataAction,
  ): Observable<Concession[]> {
    const id = action.payload.concessionId;
    console.log('cargando informacion de concesion ' + id);
    return this.commonApi.getConcessions().pipe(
      this.fence.fenced(),
      tap((concessions) => {
        const active = concessions?.find((concession) => sameId(concession.id, id)) ?? null;
        console.log('concesiones ', concessions);
        console.log('concesion activa ', active);
        ctx.patchState({ concessions, activeConcession: active });
      }),
    );
  }

  @Action(GetPuntoVentaListAction)
  handleGetPuntoVentaListAction(ctx: StateContext<CommonStateModel>): Observable<PuntoVenta[]> {
    const active = ctx.getState().activeConcession;
    // Sales points are requested for the active concession; without one the action fails with this
    // code and no request is sent.
    if (!active) {
      return throwError(() => 'NO_HAY_CONCESION');
    }
    return this.commonApi.getPuntosVenta(active.id).pipe(
      this.fence.fenced(),
      tap((puntoVentaList) => ctx.patchState({ puntoVentaList })),
    );
  }

  /** The driver's data goes; the device's country choice stays. */
  @Action(SessionEndedAction)
  sessionEnded(ctx: StateContext<CommonStateModel>): void {
    // Read before `setState`, which replaces the whole slice instead of merging. A field added to
    // `COMMON_DEFAULTS` is therefore reset here too unless it is carried over in the same way.
    const { appConfig, paises } = ctx.getState();
    ctx.setState({ ...COMMON_DEFAULTS, appConfig, paises });
  }

  /**
   * The counter and the state change before the first await, so a pending restore is already
   * outdated while storage is still being written. A storage error rejects into the caller's
   * catch, after the new choice has taken effect in state.
   */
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
