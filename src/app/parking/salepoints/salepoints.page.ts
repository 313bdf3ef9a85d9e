import {
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  inject,
  OnDestroy,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { arrowBack, cart, close, location } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { environment } from '../../../environments/environment';
import { CommonApiService } from '../../core/api/common-api.service';
import { pathSegment } from '../../core/api/url-encoding';
import { Concession, PuntoVenta } from '../../core/models/concession';
import { InAppBrowser } from '../../core/platform/in-app-browser';
import { MapView, MapViews } from '../../core/platform/map-view';
import { NativeShell } from '../../core/platform/native-shell';
import { SessionFence } from '../../core/store/auth/session-fence';
import { CommonState } from '../../core/store/common/common.state';
import { TopBarComponent } from '../../shell/top-bar/top-bar.component';
import { mapCentre, markedPoints } from './salepoint-markers';

const MAP_ID = 'my-map';
const ZOOM = 15;
/**
 * On the html element while a native map shows beneath the web view (Android): the layers above it are drawn
 * transparent (global.scss), so the map can be seen through the page.
 */
export const MAP_BENEATH_CLASS = 'map-beneath-web-view';

/**
 * Maps are destroyed by id, so each showing gets its own: a map that finishes loading after its showing has
 * ended then removes only itself, never the next showing's map.
 */
let mapsMade = 0;
const nextMapId = () => `${MAP_ID}-${++mapsMade}`;

/**
 * The concession's points of sale as markers on a map; a tap shows the point's name and address. The web
 * portal's page of the same points is the fallback when the map cannot be seen.
 */
@Component({
  selector: 'app-salepoints',
  templateUrl: './salepoints.page.html',
  styleUrls: ['./salepoints.page.scss'],
  imports: [TopBarComponent, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  // The native map mounts on the maps plugin's own element.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SalepointsPage implements OnDestroy {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly api = inject(CommonApiService);
  private readonly fence = inject(SessionFence);
  private readonly maps = inject(MapViews);
  private readonly shell = inject(NativeShell);
  private readonly browser = inject(InAppBrowser);
  private readonly actionSheets = inject(ActionSheetController);

  /** The last list of points fetched. */
  readonly puntoVentaList = signal<PuntoVenta[] | null>(null);
  /** The points that got a marker, in the order of `mapMarkerIds`. */
  private markedList: PuntoVenta[] = [];
  mapMarkerIds: string[] = [];

  private readonly mapHost = viewChild.required<ElementRef<HTMLElement>>('map');
  private map: MapView | null = null;
  private request: Subscription | null = null;
  /** Counts showings: a map that finishes after its showing has ended is destroyed at once. */
  private showing = 0;
  private shown = false;

  constructor() {
    addIcons({ 'arrow-back': arrowBack, cart, location, close });
  }

  ionViewDidEnter(): void {
    this.shown = true;
    const visit = ++this.showing;
    const concession = this.store.selectSnapshot(CommonState.getActiveConcession);
    if (concession?.id == null) {
      return;
    }
    this.request = this.api
      .getPuntosVenta(concession.id)
      .pipe(this.fence.fenced())
      .subscribe({
        next: (list) => {
          if (Array.isArray(list)) {
            this.puntoVentaList.set(list);
            void this.setUpMap(visit, concession, list);
          }
        },
        // No map and no message; the portal link still works.
        error: (failure: unknown) => console.error('[Salepoints] Get Points Of Sale', failure),
      });
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this.showing++;
    this.request?.unsubscribe();
    this.request = null;
    document.documentElement.classList.remove(MAP_BENEATH_CLASS);
    this.dropMap();
  }

  ngOnDestroy(): void {
    this.ionViewWillLeave();
  }

  /** Shows the tapped marker's point; an unknown id shows nothing. */
  async onMarkerTap(markerId: string): Promise<void> {
    const index = this.mapMarkerIds.indexOf(markerId);
    const point = index < 0 ? undefined : this.markedList[index];
    if (!point) {
      return;
    }
    const sheet = await this.actionSheets.create({
      header: 'Punto de Venta',
      buttons: [
        { text: point.nombre, icon: 'cart', role: 'destructive' },
        { text: point.direccion, icon: 'location' },
        { text: 'Entendido', icon: 'close', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** The portal's page of the same points, in the in-app browser. */
  openPortal(): void {
    const concession = this.store.selectSnapshot(CommonState.getActiveConcession);
    if (concession?.id == null) {
      return;
    }
    const url = `${environment.webportal}/public/concesiones/${pathSegment(concession.id)}/puntos_venta`;
    this.browser.open(url).catch((failure: unknown) => console.error('[Salepoints] Open Portal', failure));
  }

  gotoHome(): void {
    void this.router.navigateByUrl('/tabs/home', { replaceUrl: true });
  }

  private async setUpMap(visit: number, concession: Concession, list: PuntoVenta[]): Promise<void> {
    const isCurrent = () => this.shown && visit === this.showing;
    // Android draws the map beneath the whole web view and takes its key from the app's manifest.
    const android = this.shell.platformName().toUpperCase() === 'ANDROID';
    let map: MapView;
    try {
      map = await this.maps.create({
        id: nextMapId(),
        element: this.mapHost().nativeElement,
        center: mapCentre(concession),
        zoom: ZOOM,
        ...(android ? {} : { apiKey: environment.mapsKey }),
      });
    } catch (failure) {
      // The map area stays empty; the portal link still works.
      console.error('[Salepoints] Create Map', failure);
      return;
    }
    if (!isCurrent()) {
      await map.destroy();
      return;
    }
    this.map = map;
    if (android) {
      document.documentElement.classList.add(MAP_BENEATH_CLASS);
    }
    try {
      await map.setOnMarkerClickCallback((markerId) => void this.onMarkerTap(markerId));
      const points = markedPoints(list);
      const ids = await map.addMarkers(
        points.map((point) => ({
          coordinate: { lat: Number(point.lat), lng: Number(point.lon) },
          title: point.nombre,
          snippet: point.direccion,
        })),
      );
      if (isCurrent()) {
        this.markedList = points;
        this.mapMarkerIds = ids;
      }
    } catch (failure) {
      console.error('[Salepoints] Add Markers', failure);
    }
  }

  /** Listeners off, each marker asked away without waiting, then the map destroyed. */
  private dropMap(): void {
    const map = this.map;
    const ids = this.mapMarkerIds;
    this.map = null;
    this.mapMarkerIds = [];
    this.markedList = [];
    if (!map) {
      return;
    }
    const logged = (step: string) => (failure: unknown) => console.error(`[Salepoints] ${step}`, failure);
    map.removeAllMapListeners().catch(logged('Remove Listeners'));
    for (const id of ids) {
      map.removeMarker(id).catch(logged('Remove Marker'));
    }
    map.destroy().catch(logged('Destroy Map'));
  }
}
