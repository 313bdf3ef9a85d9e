/*
 * Holds the collections the backend works on, some filled from seed functions and the rest empty
 * at first, with lookups by id and by name. The lookups return the stored object, not a copy, so a
 * change made through one stays until a new instance takes over.
 */
import type { DemoPrePago } from './areas/bank-page';
import type { DemoCardToken } from './areas/gateway';
import { seedTerms } from './account-seed';
import { DemoInfraccion, seedInfracciones } from './areas/infracciones';
import type { DemoParkingSession, DemoSchedule } from './areas/parking-sessions';
import { DemoMovement, DemoQrCode, seedMovements, seedQrCodes } from './movements-seed';
import { DemoStreet, seedStreets } from './parking-seed';
import { DemoConcession, DemoCountry, DemoUser, seedConcessions, seedCountries, seedUsers } from './seed';

/** The demo backend's whole state, in memory. A reset builds a new one from the seed. */
export class DemoDb {
  countries: DemoCountry[] = seedCountries();
  concessions: DemoConcession[] = seedConcessions();
  users: DemoUser[] = seedUsers();
  infracciones: DemoInfraccion[] = seedInfracciones();
  streets: DemoStreet[] = seedStreets();
  parkingSessions: DemoParkingSession[] = [];
  parkingSchedules: DemoSchedule[] = [];
  qrCodes: DemoQrCode[] = seedQrCodes();
  movements: DemoMovement[] = seedMovements();
  cardTokens: DemoCardToken[] = [];
  prePagos: DemoPrePago[] = [];
  terms: Record<number, string> = seedTerms();

  /**
   * Both sides are compared as text, so 101 and "101" find the same user, and undefined or null
   * finds none.
   */
  userById(id: unknown): DemoUser | undefined {
    return this.users.find((user) => String(user.id) === String(id));
  }

  userByName(username: string): DemoUser | undefined {
    // Only the argument is trimmed; a stored username with outer spaces would never match.
    return this.users.find((user) => user.username.toLowerCase() === username.trim().toLowerCase());
  }

  concession(id: unknown): DemoConcession | undefined {
    return this.concessions.find((concession) => String(concession.id) === String(id));
  }
}
