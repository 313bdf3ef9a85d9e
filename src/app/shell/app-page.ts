/** One entry of the side menu. */
export interface AppPage {
  title: string;
  url: string;
  icon: string;
  data?: { action: 'RESEND_CODE' | 'LOGOUT' };
  external?: boolean;
}
