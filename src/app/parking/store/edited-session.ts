import { ParkingSession } from '../models/parking-session';
import { ParkingStateModel } from './parking-state.model';

/** The session the minutes are added to: the one at `parkingEdit` if it is still that plate and zone. */
export function editedSession(state: ParkingStateModel): ParkingSession | null {
  if (state.parkingEdit == null) {
    return null;
  }
  const key = state.parkingEditSession;
  const matches = (session: ParkingSession | undefined): boolean =>
    !!session &&
    (!key ||
      (String(session.id) === String(key.id) &&
        String(session.location?.idLocationGroup ?? null) === String(key.idLocationGroup)));
  const atIndex = state.parkings[state.parkingEdit];
  if (matches(atIndex)) {
    return atIndex;
  }
  return key ? (state.parkings.find(matches) ?? null) : null;
}
