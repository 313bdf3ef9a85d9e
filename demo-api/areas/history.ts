import type { DemoDb } from '../db';
import type { DemoInfraccion } from './infracciones';
import type { DemoParkingSession } from './parking-sessions';
import { toMoney } from './parking-price';

// The movements a driver's history lists, newest first, added as the money moves.

const iso = (ms: number) => new Date(ms).toISOString();

function add(db: DemoDb, userId: number, concessionId: number, item: Record<string, unknown>): void {
  db.movements.unshift({ userId, concessionId, item });
}

/** A numbered transaction, e.g. "TX-000007": one number for every movement so far. */
export function transactionId(db: DemoDb, prefix: string): string {
  return `${prefix}-${String(db.movements.length + 1).padStart(6, '0')}`;
}

/** Credit bought by card or on the bank's page ("CREDITO") or redeemed from a QR code ("CREDITO_QR"). */
export function addCredit(
  db: DemoDb,
  type: 'CREDITO' | 'CREDITO_QR',
  userId: number,
  concessionId: number,
  amount: number,
  atMs: number,
  id: string,
): void {
  add(db, userId, concessionId, { type, date: iso(atMs), amount, id });
}

/** An infraction paid, by any means. */
export function addInfraccionPaid(
  db: DemoDb,
  infraccion: DemoInfraccion,
  userId: number,
  atMs: number,
): void {
  add(db, userId, infraccion.idConcesion, {
    type: 'INFRACCION',
    date: iso(atMs),
    amount: infraccion.importe,
    violationNumber: infraccion.numeroInfraccion,
    dominio: infraccion.dominio,
  });
}

/** Parking paid for, from `fromMs` to `toMs`: bought time, more bought time, or a per-minute session ended. */
export function addParking(
  db: DemoDb,
  session: DemoParkingSession,
  amount: number,
  fromMs: number,
  toMs: number,
): void {
  const numbers = db.movements
    .filter((movement) => movement.item['type'] === 'PARKING')
    .map((movement) => Number(movement.item['id']))
    .filter(Number.isFinite);
  add(db, session.userId, session.concessionId, {
    type: 'PARKING',
    id: Math.max(5000, ...numbers) + 1,
    amount: toMoney(amount),
    dateFrom: iso(fromMs),
    dateTo: iso(toMs),
    location: db.streets.find((street) => street.id === session.streetId)?.description ?? '',
  });
}
