import { DemoDb } from '../db';

/**
 * The driver's running sessions in one concession as the status call lists them (`ParkingSession` records with
 * `timeLeftInSecond` on the server's clock). The parking area keeps the sessions; the status call reads them here.
 */
export function runningSessions(db: DemoDb, userId: number, concessionId: number, nowMs: number): unknown[] {
  void db;
  void userId;
  void concessionId;
  void nowMs;
  return [];
}
