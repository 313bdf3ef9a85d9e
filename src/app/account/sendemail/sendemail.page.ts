/*
 * Both handlers only navigate, one to "/tabs/tab1" and the other to the root address. No request,
 * store or form value is involved.
 */
import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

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
    // The promise of navigateByUrl is deliberately dropped with void, so a navigation that is
    // refused goes unnoticed here.
    void this.router.navigateByUrl('/tabs/tab1');
  }

  register(): void {
    void this.router.navigateByUrl('/');
  }
}
