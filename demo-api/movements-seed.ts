// Demo QR codes and movement history; `/__control/reset` restores them.

export interface DemoQrCode {
  code: string;
  concessionId: number;
  amount: number;
  /** The driver who redeemed it; a code redeems once. */
  redeemedBy: number | null;
}

/** One movement of a driver in a concession, with the fields the app reads. */
export interface DemoMovement {
  userId: number;
  concessionId: number;
  item: Record<string, unknown>;
}

export function seedQrCodes(): DemoQrCode[] {
  return [
    { code: 'TARVELLA-QR-500', concessionId: 1, amount: 500, redeemedBy: null },
    { code: 'TARVELLA-QR-250', concessionId: 1, amount: 250, redeemedBy: null },
    // Characters that only survive inside one path segment when percent-encoded.
    { code: 'QR 1/2?#100', concessionId: 1, amount: 100, redeemedBy: null },
    { code: 'PUERTO-QR-300', concessionId: 2, amount: 300, redeemedBy: null },
    { code: 'TARVELLA-QR-USADO', concessionId: 1, amount: 200, redeemedBy: 102 },
  ];
}

/** Newest first, as the server lists them: one movement of every kind for the demo driver in Villa Serrana. */
export function seedMovements(): DemoMovement[] {
  const villa = (item: Record<string, unknown>): DemoMovement => ({ userId: 101, concessionId: 1, item });
  return [
    villa({ type: 'CREDITO_QR', date: '2026-03-12T18:20:00-03:00', amount: 250, id: 'QR-000041' }),
    villa({
      type: 'PARKING',
      id: 5012,
      amount: 150,
      dateFrom: '2026-03-12T10:00:00-03:00',
      dateTo: '2026-03-12T11:30:00-03:00',
      location: 'Av. San Martín 350',
    }),
    villa({ type: 'CREDITO', date: '2026-03-11T09:15:00-03:00', amount: 1500, id: 'TX-88231' }),
    villa({
      type: 'INFRACCION',
      date: '2026-03-10T16:05:00-03:00',
      amount: 4500,
      violationNumber: 'A-000871',
      dominio: 'AB123CD',
    }),
    villa({ type: '', date: '2026-03-09T08:40:00-03:00', amount: 0.5, violationNumber: 'W-000112' }),
    {
      userId: 101,
      concessionId: 2,
      item: { type: 'CREDITO', date: '2026-03-08T12:00:00-03:00', amount: 820.5, id: 'TX-70001' },
    },
  ];
}
