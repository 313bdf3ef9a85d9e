/** The body of a failed start, launch, schedule or delete answer. */
export interface ParkingApiError {
  /** 409 (text or number): a refusal with a text; "EXCEPTION": a list of texts; anything else: no text. */
  tipoError?: number | string | null;
  titulo?: string;
  mensaje?: string;
  errores?: string[];
}
