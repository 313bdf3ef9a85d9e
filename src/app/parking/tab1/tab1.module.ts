/*
 * Maps the empty child path to `Tab1Page`, so a parent route can load the page through this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { EnterPatentComponent } from '../enter-patent/enter-patent.component';
import { Tab1Page } from './tab1.page';

@NgModule({
  imports: [Tab1Page, EnterPatentComponent, RouterModule.forChild([{ path: '', component: Tab1Page }])],
})
export class Tab1PageModule {}
