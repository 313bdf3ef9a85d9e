/*
 * Hands tabsRoutes to the router as child routes, without providing the router again.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { tabsRoutes } from './tabs.routes';

@NgModule({
  imports: [RouterModule.forChild(tabsRoutes)],
})
export class TabsPageModule {}
