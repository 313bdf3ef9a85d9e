import { inject, Injectable } from '@angular/core';
import type { AlertButton } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { dialogPlainText, renderDialogText } from '../text/dialog-text';

export type AlertCallback = () => void;

export const GENERIC_ERROR = 'Hubo un error. Comunicarse con soporte';

/**
 * The one way the app shows dialogs. Headers and messages are dialog texts (`dialog-text.ts`): the app's own
 * texts with their line breaks, bold and italics; text that comes from outside (server messages, names,
 * e-mails) is passed through `escapeHtml` first and reads exactly as it came. The UI kit never renders them
 * as HTML. Each method resolves once its dialog is on screen, not when it closes.
 */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly alerts = inject(AlertController);

  presentGenericError(): void {
    void this.presentError(GENERIC_ERROR);
  }

  presentGenericErrorMsg(message: string): void {
    void this.presentError(message);
  }

  presentGenericErrorDetail(code: string | number, detail: string): void {
    void this.presentError(`${GENERIC_ERROR}. CODIGO:${code} <br/>${detail}`);
  }

  presentError(message: string, onAccept?: AlertCallback): Promise<void> {
    return this.show('Error', message, [button('Aceptar', onAccept)]);
  }

  presentMessage(header: string, message: string, onAccept?: AlertCallback): Promise<void> {
    return this.show(header, message, [button('Aceptar', onAccept)]);
  }

  presentDialog(message: string, onAccept?: AlertCallback, onCancel?: AlertCallback): Promise<void> {
    return this.show('Atención', message, [button('Cancelar', onCancel), button('Aceptar', onAccept)]);
  }

  presentCustomDialog(
    header: string,
    message: string,
    acceptText: string,
    cancelText: string,
    onAccept?: AlertCallback,
    onCancel?: AlertCallback,
  ): Promise<void> {
    return this.show(
      header,
      message,
      [
        button(cancelText || 'Cancelar', onCancel, 'codigoDialogButton'),
        button(acceptText || 'Aceptar', onAccept, 'entendidoDialogButton'),
      ],
      'customDialogAlert',
    );
  }

  /** `presentDialog` that resolves once the dialog has closed, by a button or any other way. */
  async presentDialogUntilClosed(
    message: string,
    onAccept?: AlertCallback,
    onCancel?: AlertCallback,
  ): Promise<void> {
    const alert = await this.open('Atención', message, [
      button('Cancelar', onCancel),
      button('Aceptar', onAccept),
    ]);
    await alert.onDidDismiss();
  }

  /** `presentCustomDialog` that resolves once the dialog has closed, by a button or any other way. */
  async presentCustomDialogUntilClosed(
    header: string,
    message: string,
    acceptText: string,
    cancelText: string,
    onAccept?: AlertCallback,
  ): Promise<void> {
    const alert = await this.open(
      header,
      message,
      [
        button(cancelText || 'Cancelar', undefined, 'codigoDialogButton'),
        button(acceptText || 'Aceptar', onAccept, 'entendidoDialogButton'),
      ],
      'customDialogAlert',
    );
    await alert.onDidDismiss();
  }

  /** `presentMessage` that resolves once the dialog has closed, by its button or any other way. */
  async presentMessageUntilClosed(header: string, message: string, onAccept?: AlertCallback): Promise<void> {
    const alert = await this.open(header, message, [button('Aceptar', onAccept)]);
    await alert.onDidDismiss();
  }

  private async show(
    header: string,
    message: string,
    buttons: AlertButton[],
    cssClass?: string,
  ): Promise<void> {
    await this.open(header, message, buttons, cssClass);
  }

  private async open(
    header: string,
    message: string,
    buttons: AlertButton[],
    cssClass?: string,
  ): Promise<HTMLIonAlertElement> {
    const alert = await this.alerts.create({
      header: dialogPlainText(header),
      // Read as plain text by the UI kit; the formatted nodes replace it before the dialog shows.
      message: dialogPlainText(message, '\n'),
      buttons,
      cssClass,
    });
    alert.querySelector?.('.alert-message')?.replaceChildren(renderDialogText(message, document));
    await alert.present();
    return alert;
  }
}

/** A handler that returns `false` keeps the dialog open: the callback's result is never handed back. */
function button(text: string, callback?: AlertCallback, cssClass?: string): AlertButton {
  return {
    text,
    cssClass,
    handler: () => {
      callback?.();
    },
  };
}
