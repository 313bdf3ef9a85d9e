import { Component, inject, OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { LoadAppDataAction, LoadStatusAction } from '../../core/store/common/common.actions';
import { TopBarComponent } from '../../shell/top-bar/top-bar.component';

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  imports: [TopBarComponent, IonContent],
})
export class HomePage implements OnInit {
  private readonly store = inject(Store);

  ngOnInit(): void {
    // Once, when the tab shell first creates the home screen.
    this.store.dispatch(new LoadAppDataAction());
  }

  ionViewWillEnter(): void {
    this.store.dispatch(new LoadStatusAction());
  }
}
