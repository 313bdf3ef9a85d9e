import { Component } from '@angular/core';
import { IonContent, IonHeader, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-version',
  templateUrl: './version.page.html',
  imports: [IonHeader, IonToolbar, IonContent],
})
export class VersionPage {}
