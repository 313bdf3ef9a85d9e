/*
 * Maps the addresses below "/tabs" to lazily loaded screens shown inside TabsPage. Entering the
 * shell passes AuthGuard, and its children also pass SessionDataGuard; some payment screens add a
 * guard or resolvers of their own, which must finish before the screen opens. Entries are tried
 * from top to bottom, so the redirects for the empty and the unknown address have to stay last.
 */
import { Routes } from '@angular/router';
import { provideStates } from '@ngxs/store';
import { ParkingState } from '../../parking/store/parking.state';
import { InfraccionState } from '../../payments/infraccion/infraccion.state';
import { PickedInfraccionGuard } from '../../payments/infraccion/picked-infraccion.guard';
import { AuthGuard } from '../auth.guard';
import { CardTypeListResolver } from '../resolvers/card-type-list.resolver';
import { PaymentAmountListResolver } from '../resolvers/payment-amount-list.resolver';
import { PublicKeyResolver } from '../resolvers/public-key.resolver';
import { SessionDataGuard } from '../session-data.guard';
import { TabsPage } from './tabs.page';

/**
 * The provided states live in this route's injector, so the child screens and their guards and
 * resolvers can reach them. A screen routed outside this tree could not rely on them being
 * registered.
 */
export const tabsRoutes: Routes = [
  {
    path: '',
    component: TabsPage,
    canActivate: [AuthGuard],
    canActivateChild: [SessionDataGuard],
    // Only the screens below "/tabs" use these slices: they load with the tab shell, not at start.
    providers: [provideStates([ParkingState, InfraccionState])],
    children: [
      {
        path: 'home',
        // The import runs on the first visit to this address; the routes inside the loaded module
        // then match whatever is left of it.
        loadChildren: () => import('../../parking/home/home.module').then((m) => m.HomePageModule),
      },
      {
        path: 'parkdetail',
        loadChildren: () =>
          import('../../parking/parkdetail/parkdetail.module').then((m) => m.ParkdetailPageModule),
      },
      {
        path: 'tab1',
        // TabsPage compares the name tab1 when a tab is left, to refresh the data and drop the
        // query, so renaming this path means changing that check too.
        loadChildren: () => import('../../parking/tab1/tab1.module').then((m) => m.Tab1PageModule),
      },
      {
        path: 'tab2',
        // START_PARKING in tabs.page.ts spells out this address, and its tab button handler checks
        // for the name tab2.
        loadChildren: () => import('../../parking/tab2/tab2.module').then((m) => m.Tab2PageModule),
      },
      {
        path: 'tab3',
        // The resolvers run for the tab's inner addresses too, such as "tab3/recarga-macro", and
        // the results are found in the route data under these keys. An inner address that the
        // module does not match falls through to the last entry.
        loadChildren: () => import('../../payments/tab3/tab3.module').then((m) => m.Tab3PageModule),
        resolve: {
          paymentAmountList: PaymentAmountListResolver,
          cardTypeList: CardTypeListResolver,
          publicKey: PublicKeyResolver,
        },
      },
      {
        path: 'salepoints',
        loadChildren: () =>
          import('../../parking/salepoints/salepoints.module').then((m) => m.SalepointsPageModule),
      },
      {
        path: 'zonas',
        loadChildren: () => import('../../parking/zonas/zonas.module').then((m) => m.ZonasPageModule),
      },
      {
        path: 'history',
        loadChildren: () => import('../../payments/history/history.module').then((m) => m.HistoryPageModule),
      },
      {
        path: 'exchange',
        loadChildren: () =>
          import('../../payments/exchange/exchange.module').then((m) => m.ExchangePageModule),
      },
      {
        path: 'prefrences',
        // The address is "prefrences" while the module folder is "refrences"; a link spelled in
        // another way ends on home.
        loadChildren: () =>
          import('../../account/refrences/refrences.module').then((m) => m.RefrencesPageModule),
      },
      {
        path: 'changepass',
        loadChildren: () =>
          import('../../account/change-password/change-password.module').then((m) => m.ChangePassPageModule),
      },
      {
        path: 'infringements',
        loadChildren: () =>
          import('../../payments/infringements/infringements.module').then((m) => m.InfringementsPageModule),
      },
      {
        path: 'infringements-detail',
        canActivate: [AuthGuard, PickedInfraccionGuard],
        // AuthGuard is repeated because the router does not run the shell's canActivate again when
        // the driver moves between its children with the shell already active.
        loadChildren: () =>
          import('../../payments/infringements-detail/infringements-detail.module').then(
            (m) => m.InfringementsDetailPageModule,
          ),
      },
      {
        path: 'parking-programado',
        loadChildren: () =>
          import('../../parking/parking-programado/parking-programado.module').then(
            (m) => m.ParkingProgramadoPageModule,
          ),
      },
      {
        path: 'infraccion-pago',
        canActivate: [AuthGuard, PickedInfraccionGuard],
        resolve: { cardTypeList: CardTypeListResolver, publicKey: PublicKeyResolver },
        // Unlike tab3, this screen waits for no list of amounts, only for the card types and the
        // key.
        loadChildren: () =>
          import('../../payments/infraccion-pago/infraccion-pago.module').then(
            (m) => m.InfraccionPagoPageModule,
          ),
      },
      {
        path: 'infraccion-pago-macro',
        canActivate: [AuthGuard, PickedInfraccionGuard],
        resolve: { publicKey: PublicKeyResolver },
        // Only the key is awaited here, so a failure to load card types cannot block this screen.
        loadChildren: () =>
          import('../../payments/infraccion-pago-macro/infraccion-pago-macro.module').then(
            (m) => m.InfraccionPagoMacroPageModule,
          ),
      },
      { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
      // Addresses no screen answers ("/tabs/tab3/recarga", "/tabs/infraccion-pago-otro") land on home.
      { path: '**', redirectTo: '/tabs/home' },
    ],
  },
];
