/** The scheduling form's value. */
export interface ParkingProgramadoForm {
  /** The plate. */
  vehicle: string;
  /** The location's id. */
  location?: number | string | null;
  fechaProgramacion: string;
  horaProgramacion: string;
  tiempoMinutos?: number | null;
  estadiaBoolean?: boolean | null;
}
