import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { TopBarComponent } from '../../shell/top-bar/top-bar.component';

@Component({
  selector: 'app-tab1',
  templateUrl: './tab1.page.html',
  imports: [TopBarComponent, IonContent],
})
export class Tab1Page {}
