import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TopBarComponent } from '../../shell/top-bar/top-bar.component';

@Component({
  selector: 'app-history',
  templateUrl: './history.page.html',
  imports: [TopBarComponent, IonContent],
})
export class HistoryPage {}
