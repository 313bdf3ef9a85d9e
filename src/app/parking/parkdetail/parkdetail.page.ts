import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TopBarComponent } from '../../shell/top-bar/top-bar.component';

/** An empty screen under "/tabs/parkdetail"; nothing leads to it. */
@Component({
  selector: 'app-parkdetail',
  templateUrl: './parkdetail.page.html',
  imports: [TopBarComponent, IonHeader, IonToolbar, IonTitle, IonContent],
})
export class ParkdetailPage {}
