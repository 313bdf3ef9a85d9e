/** What the app says where the active municipality takes no card or bank payments. */
export const NO_CARDS_TEXT = 'Este Municipio no admite recargas con tarjetas de Crédito o Débito';
