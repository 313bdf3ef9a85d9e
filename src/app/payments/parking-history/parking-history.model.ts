/** One movement as the server sends it; `type` chooses how its row reads. */
export interface ParkingHistoryItem {
  type?: 'INFRACCION' | 'PARKING' | 'CREDITO' | 'CREDITO_QR' | '' | string | null;
  /** Epoch milliseconds or an ISO 8601 text, as every date-time below. */
  date?: string | number | null;
  amount?: number | null;
  violationNumber?: string | number | null;
  dominio?: string | null;
  id?: string | number | null;
  dateFrom?: string | number | null;
  dateTo?: string | number | null;
  location?: string | null;
}

export interface ParkingHistoryStateModel {
  parkingHistory?: ParkingHistoryItem[];
}
