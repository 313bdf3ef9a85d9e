/** The driver's scheduled parking in the active concession. */
export interface ParkingProgramado {
  id: number | string;
  dominio: string;
  fechaAsString: string;
  tiempoMinutos: number;
  idZona: number | string;
}
