/**
 * Tells the state slices to drop the data of an ended session.
 */
export class SessionEndedAction {
  static readonly type = '[Auth] Session Ended';
}
