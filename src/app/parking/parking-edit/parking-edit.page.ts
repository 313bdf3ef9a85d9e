import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { TopBarComponent } from '../../shell/top-bar/top-bar.component';

@Component({
  selector: 'app-parking-edit',
  templateUrl: './parking-edit.page.html',
  imports: [TopBarComponent, IonContent],
})
export class ParkingEditPage {}
