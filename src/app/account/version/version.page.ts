import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

@Component({
  selector: 'app-version',
  templateUrl: './version.page.html',
  imports: [IonHeader, IonToolbar, IonContent],
})
export class VersionPage {}
