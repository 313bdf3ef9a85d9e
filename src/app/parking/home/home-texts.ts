/** The home screen's dialog texts. */
export const FINISH_QUESTION = '¿Estás seguro de finalizar el estacionamiento?';

export const VERIFY_HEADER = 'Aviso';
export const VERIFY_REMINDER = 'Recordá que no podrás estacionar tu vehículo hasta que verifiques tu cuenta.';
export const VERIFY_FIRST_BUTTON = 'Aún no recibí el Correo';
export const VERIFY_SECOND_BUTTON = 'Entendido';

/** `username` is placed in the dialog's HTML as it is: escape it first. */
export function resendConfirmation(username: string): string {
  return (
    'Enviamos el código de verificación a la casilla de correo registrada: <br><br> ' +
    username +
    ' <br><br>Si aún así no lo ves, recordá verificar en la carpeta de Correo No Deseado.'
  );
}
