import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-recover-pass',
  templateUrl: './recover-pass.page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class RecoverPassPage {}
