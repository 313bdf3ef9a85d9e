/** The driver's preferences as the server keeps them; always sent back whole. */
export interface UserPreferences {
  notificacion: boolean;
  pushId?: string | null;
  defaultConcessionId?: number | string | null;
  defaultConcessionName?: string | null;
}
