import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import {
  IonButton,
  IonContent,
  IonFooter,
  IonHeader,
  IonInput,
  IonItem,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

/** A fixed notice: nothing on it is checked or sent. */
@Component({
  selector: 'app-sendemail',
  templateUrl: './sendemail.page.html',
  styleUrls: ['./sendemail.page.scss'],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonItem, IonInput, IonButton, IonFooter],
})
export class SendemailPage {
  private readonly router = inject(Router);

  send(): void {
    void this.router.navigateByUrl('/tabs/tab1');
  }

  register(): void {
    void this.router.navigateByUrl('/');
  }
}
