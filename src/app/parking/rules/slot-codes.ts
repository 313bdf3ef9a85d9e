/** No metered slot today on the street. */
export const DIA_SIN_ESTACIONAMIENTO_MEDIDO = 'DIA_SIN_ESTACIONAMIENTO_MEDIDO';
/** Now, or the end of the requested minutes, lies outside the metered hours. */
export const FUERA_HORARIO = 'FUERA_HORARIO';
/** The cut-off rule finds no slot for now. */
export const ERROR_INESPERADO = 'ERROR_INESPERADO';

export type SlotCode = typeof DIA_SIN_ESTACIONAMIENTO_MEDIDO | typeof FUERA_HORARIO | typeof ERROR_INESPERADO;

/** True for one of the plain-text codes the slot rules throw. */
export function isSlotCode(value: unknown): value is SlotCode {
  return value === DIA_SIN_ESTACIONAMIENTO_MEDIDO || value === FUERA_HORARIO || value === ERROR_INESPERADO;
}
