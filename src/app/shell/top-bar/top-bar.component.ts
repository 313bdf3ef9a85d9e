import { Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * The bar every screen below "/tabs" shares: the side-menu button and the logo. Secondary screens pass a
 * `title`, which adds the dark bar with a back control (to `backTo` when there is no history). Content marked
 * `topBarStart` goes beside the menu button; anything else is added below the bars.
 */
@Component({
  selector: 'app-top-bar',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonBackButton, IonTitle],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar class="logo-bar">
        <ion-buttons slot="start">
          <ion-menu-button aria-label="Menú"></ion-menu-button>
          <ng-content select="[topBarStart]"></ng-content>
        </ion-buttons>
        <img class="logo" src="assets/logo.png" alt="Tarvella" />
      </ion-toolbar>
      @if (title()) {
        <ion-toolbar color="dark" class="title-bar">
          <ion-buttons slot="start">
            <ion-back-button [defaultHref]="backTo()" text="" aria-label="Volver"></ion-back-button>
          </ion-buttons>
          <ion-title>{{ title() }}</ion-title>
        </ion-toolbar>
      }
      <ng-content></ng-content>
    </ion-header>
  `,
  styles: `
    .logo {
      display: block;
      height: 32px;
      margin: 0 auto;
      padding-right: 48px;
    }
    .title-bar ion-title {
      font-size: 1rem;
      font-weight: 600;
      letter-spacing: 0.03em;
    }
  `,
})
export class TopBarComponent {
  readonly title = input<string>('');
  readonly backTo = input<string>('/tabs/home');
}
