import { Routes } from '@angular/router';

export const routes: Routes = [
  // The start address: the guard of "/tabs" sends a driver without a session to the login screen.
  { path: '', redirectTo: 'tabs', pathMatch: 'full' },
  {
    path: 'login',
    loadChildren: () => import('../account/login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'register',
    loadChildren: () => import('../account/register/register.module').then((m) => m.RegisterPageModule),
  },
  {
    path: 'terms',
    loadChildren: () => import('../account/terms/terms.module').then((m) => m.TermsPageModule),
  },
  {
    path: 'recover-pass',
    loadChildren: () =>
      import('../account/recover-pass/recover-pass.module').then((m) => m.RecoverPassPageModule),
  },
  {
    path: 'sendemail',
    loadChildren: () => import('../account/sendemail/sendemail.module').then((m) => m.SendemailPageModule),
  },
  {
    path: 'version',
    loadChildren: () => import('../account/version/version.module').then((m) => m.VersionPageModule),
  },
  {
    path: 'account/2fa',
    loadChildren: () => import('../account/two-factor/two-factor.module').then((m) => m.TwoFactorPageModule),
  },
  { path: 'tabs', loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule) },
  // Addresses no screen answers ("/deleteAccount" and the like) fall back to the start.
  { path: '**', redirectTo: 'tabs' },
];
