import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TopBarComponent } from '../../shell/top-bar/top-bar.component';

/** An empty screen under "/tabs/parkdetail"; nothing leads to it. */
@Component({
  selector: 'app-parkdetail',
  templateUrl: './parkdetail.page.html',
  imports: [TopBarComponent, IonHeader, IonToolbar, IonTitle, IonContent],
})
export class ParkdetailPage {}
