/**
 * A vehicle record in which only the plate is required.
 */
export interface Vehicle {
  /** The plate. */
  vehiculo: string;
  fechaAlta?: string;
  idUsuario?: number | string;
  usuarioAlta?: string;
}
