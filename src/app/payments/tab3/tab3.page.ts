import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TopBarComponent } from '../../shell/top-bar/top-bar.component';

@Component({
  selector: 'app-tab3',
  templateUrl: './tab3.page.html',
  imports: [TopBarComponent, IonContent],
})
export class Tab3Page {}
