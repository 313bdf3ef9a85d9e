import { EnvironmentProviders } from '@angular/core';
import { provideRouter, Routes, withNavigationErrorHandler, withRouterConfig } from '@angular/router';
import { onNavigationError } from './navigation-failure';

/** The app's router: the route table with the inheritance and failure rules every screen relies on. */
export function provideAppRouter(routes: Routes): EnvironmentProviders {
  return provideRouter(
    routes,
    // Screens below a route without a screen of its own (the payment pages below "tab3") read its resolved data.
    // A failed navigation resolves with false instead of throwing at the tab or link that started it.
    withRouterConfig({ paramsInheritanceStrategy: 'always', resolveNavigationPromiseOnError: true }),
    withNavigationErrorHandler(onNavigationError),
  );
}
