import { inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton } from '@ionic/angular';

export type AlertCallback = () => void;

const GENERIC_ERROR = 'Hubo un error. Comunicarse con soporte';

/**
 * The one way the app shows dialogs. Messages may hold the simple HTML of the app's own texts; text that
 * comes from outside (server messages, names, e-mails) must be passed through `escapeHtml` first.
 * Each method resolves once its dialog is on screen, not when it closes.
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

  private async show(
    header: string,
    message: string,
    buttons: AlertButton[],
    cssClass?: string,
  ): Promise<void> {
    const alert = await this.alerts.create({ header, message: message ?? '', buttons, cssClass });
    await alert.present();
  }
}

/** The kit keeps a dialog open when a handler returns false: a callback's result never decides that. */
function button(text: string, callback?: AlertCallback, cssClass?: string): AlertButton {
  return {
    text,
    cssClass,
    handler: () => {
      callback?.();
    },
  };
}
