/*
 * Checks the side menu's entries, their order and the addresses that depend on the input. The
 * builder is a plain function, so no Angular test setup is needed.
 */
import { buildSideMenu } from './side-menu';

/**
 * The filled `fechaVerificacion` is what makes this driver verified; tests override it with an
 * empty string or null.
 */
const verified = { id: 1, username: 'a@b.c', name: 'A', numeroCliente: '1', fechaVerificacion: '2026-01-01' };

describe('buildSideMenu', () => {
  const titles = (input: Parameters<typeof buildSideMenu>[0]) => buildSideMenu(input).map((p) => p.title);
  // The non-null assertion holds because "Recargas" is added whatever the input.
  const recargas = (input: Parameters<typeof buildSideMenu>[0]) =>
    buildSideMenu(input).find((p) => p.title === 'Recargas')!.url;

  // Comparing the whole list also pins the order and rules out extra entries; the logout entry is
  // a separate constant and does not belong here. The empty verification date brings in the resend
  // entry.
  it('lists every entry in order for an unverified driver of a concession with scheduling', () => {
    expect(
      titles({
        permiteProgramacionParking: true,
        conTC: true,
        recargaRoute: '/tabs/tab3/recarga-regular',
        user: { ...verified, fechaVerificacion: '' },
      }),
    ).toEqual([
      'Inicio',
      'Puntos de Venta',
      'Zonas Estacionamiento',
      'Historial',
      'Infracciones',
      'Programado',
      'Recargas',
      'Canjes',
      'Preferencias',
      'Terminos y Condiciones',
      'Reenviar Cód. Verificación',
      'Contactanos!',
    ]);
  });

  it('leaves out scheduling and the resend entry, and sends "Recargas" to the amount grid without cards', () => {
    // `recargaRoute` is filled in although `conTC` is false, to show that it is then ignored in
    // favour of "/tabs/tab3/".
    const input = {
      permiteProgramacionParking: false,
      conTC: false,
      recargaRoute: '/tabs/tab3/recarga-macro',
      user: verified,
    };
    expect(titles(input)).not.toContain('Programado');
    expect(titles(input)).not.toContain('Reenviar Cód. Verificación');
    expect(recargas(input)).toBe('/tabs/tab3/');
  });

  it.each([
    [true, '/tabs/tab3/recarga-regular'],
    [false, '/tabs/tab3/'],
  ])('with card top-ups %s, "Recargas" opens %s', (conTC, expected) => {
    expect(
      recargas({
        permiteProgramacionParking: false,
        conTC,
        recargaRoute: '/tabs/tab3/recarga-regular',
        user: null,
      }),
    ).toBe(expected);
  });

  // A null date counts as unverified, just like the empty string above.
  it('the resend entry asks for the resend action and returns home', () => {
    const entry = buildSideMenu({
      permiteProgramacionParking: false,
      conTC: false,
      recargaRoute: '',
      user: { ...verified, fechaVerificacion: null },
    }).find((p) => p.data?.action === 'RESEND_CODE');
    expect(entry).toMatchObject({ url: '/tabs/home', icon: './../assets/icon/key.svg' });
  });
});
