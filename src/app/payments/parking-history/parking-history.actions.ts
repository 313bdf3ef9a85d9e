/**
 * Asks the store to load the active concession's movement history.
 */
export class GetParkingHistoryAction {
  static readonly type = '[Parking History] Get Parking History';
}
