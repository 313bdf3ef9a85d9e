/*
 * Joins the standalone Tab2Page with its child routes; nothing is exported.
 */
import { NgModule } from '@angular/core';
import { Tab2PageRoutingModule } from './tab2-routing.module';
import { Tab2Page } from './tab2.page';

@NgModule({
  imports: [Tab2Page, Tab2PageRoutingModule],
})
export class Tab2PageModule {}
