/** The sign-up screen's own texts. */
export const REGISTER_TEXTS = {
  termsHeader: 'Atencion',
  termsRequired: 'Debes aceptar los terminos y condiciones para seguir',
  connectionError: 'Hubo un error de conexión durante la registración. Intente más tarde.',
  notAccepted: 'No pudimos completar la registración. Revisá tus datos e intentá nuevamente.',
  loginFailed:
    'Tu cuenta fue creada, pero no pudimos ingresar. Ingresá con tu correo y contraseña desde el inicio de sesión.',
} as const;

/**
 * One title per step, in step order: 0 account, 1 concession, 2 terms, 3 plate. Moving an entry
 * means moving the step that `slides` opens under that number.
 */
export const STEP_TITLES = ['REGISTRO', 'MUNICIPIO', 'TÉRMINOS Y CONDICIONES', 'PLACA'] as const;
