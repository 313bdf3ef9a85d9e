/*
 * Builds the side menu as plain data from the concession's settings and the driver. Conditional
 * entries are pushed at their place between the fixed ones, so the order of the pushes is the
 * order on screen. The logout entry is kept apart as a constant and is not part of the built list.
 */
import { User } from '../core/models/user';
import { AppPage } from './app-page';

const ICONS = './../assets/icon/';

/**
 * Has no address of its own; the action in `data` tells what the entry is for.
 */
export const CERRAR_SESION_PAGE: AppPage = {
  title: 'Cerrar Sesión',
  url: '',
  icon: `${ICONS}exit.svg`,
  data: { action: 'LOGOUT' },
};

export interface SideMenuInput {
  permiteProgramacionParking: boolean;
  conTC: boolean;
  /**
   * Used for "Recargas" only while `conTC` is true; otherwise that entry opens "/tabs/tab3/"
   * whatever this holds.
   */
  recargaRoute: string;
  user: User | null;
}

/** The side menu's entries, in their order, each only when its condition holds. */
export function buildSideMenu({
  permiteProgramacionParking,
  conTC,
  recargaRoute,
  user,
}: SideMenuInput): AppPage[] {
  const pages: AppPage[] = [
    { title: 'Inicio', url: '/tabs/', icon: `${ICONS}home-icon.svg` },
    { title: 'Puntos de Venta', url: '/tabs/salepoints/', icon: `${ICONS}basket.svg` },
    { title: 'Zonas Estacionamiento', url: '/tabs/zonas/', icon: `${ICONS}pin.svg` },
    { title: 'Historial', url: '/tabs/history/', icon: `${ICONS}search.svg` },
    { title: 'Infracciones', url: '/tabs/infringements', icon: `${ICONS}warning.svg` },
  ];
  if (permiteProgramacionParking) {
    pages.push({ title: 'Programado', url: '/tabs/parking-programado', icon: `${ICONS}clock.svg` });
  }
  pages.push(
    { title: 'Recargas', url: conTC ? recargaRoute : '/tabs/tab3/', icon: `${ICONS}wallet-icon.svg` },
    { title: 'Canjes', url: '/tabs/exchange/', icon: `${ICONS}qr.svg` },
    { title: 'Preferencias', url: '/tabs/prefrences/', icon: `${ICONS}cog.svg` },
    { title: 'Terminos y Condiciones', url: '/terms', icon: `${ICONS}terms.svg` },
  );
  // A missing user gets no resend entry, while a user whose date is null or an empty string does.
  if (user && !user.fechaVerificacion) {
    pages.push({
      title: 'Reenviar Cód. Verificación',
      url: '/tabs/home',
      icon: `${ICONS}key.svg`,
      data: { action: 'RESEND_CODE' },
    });
  }
  // Pushed last, so it closes the list with or without the resend entry.
  pages.push({ title: 'Contactanos!', url: '/tabs/home', icon: `${ICONS}contact.svg`, external: true });
  return pages;
}
