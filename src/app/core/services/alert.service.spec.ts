import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import { AlertService } from './alert.service';

describe('AlertService', () => {
  let created: AlertOptions[];
  let presented: number;
  let alerts: AlertService;

  beforeEach(() => {
    created = [];
    presented = 0;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AlertController,
          useValue: {
            create: async (options: AlertOptions) => {
              created.push(options);
              return { present: async () => void presented++ };
            },
          },
        },
      ],
    });
    alerts = TestBed.inject(AlertService);
  });

  const buttons = (i = 0) => created[i].buttons as AlertButton[];
  const texts = (i = 0) => buttons(i).map((b) => b.text);
  const press = (text: string, i = 0) => buttons(i).find((b) => b.text === text)!.handler!({});

  it.each([
    ['presentGenericError', () => alerts.presentGenericError(), 'Hubo un error. Comunicarse con soporte'],
    ['presentGenericErrorMsg', () => alerts.presentGenericErrorMsg('Sin saldo'), 'Sin saldo'],
    [
      'presentGenericErrorDetail',
      () => alerts.presentGenericErrorDetail(77, 'detalle'),
      'Hubo un error. Comunicarse con soporte. CODIGO:77 <br/>detalle',
    ],
  ])('%s shows an "Error" dialog with one "Aceptar"', async (_name, open, message) => {
    open();
    await vi.waitFor(() => expect(presented).toBe(1));
    expect(created[0]).toMatchObject({ header: 'Error', message });
    expect(texts()).toEqual(['Aceptar']);
  });

  it('presentError resolves once the dialog is on screen and runs onAccept on "Aceptar"', async () => {
    const onAccept = vi.fn();
    await alerts.presentError('Falló', onAccept);
    expect(presented).toBe(1);
    expect(onAccept).not.toHaveBeenCalled();
    press('Aceptar');
    expect(onAccept).toHaveBeenCalledTimes(1);
  });

  it('a button closes its dialog whatever its callback returns', async () => {
    // A callback such as `() => (open = false)` returns false, which would keep the dialog on screen.
    await alerts.presentMessage('Error de Conexión', 'Sin conexión', () => false as unknown as void);
    expect(press('Aceptar')).not.toBe(false);
  });

  it('presentError with an empty message shows an empty text', async () => {
    await alerts.presentError('');
    expect(created[0].message).toBe('');
  });

  it('presentMessage shows its own header', async () => {
    const onAccept = vi.fn();
    await alerts.presentMessage('Bien!', 'Iniciaste tu sesión de estacionamiento.', onAccept);
    expect(created[0]).toMatchObject({ header: 'Bien!', message: 'Iniciaste tu sesión de estacionamiento.' });
    press('Aceptar');
    expect(onAccept).toHaveBeenCalled();
  });

  it('presentDialog puts "Cancelar" first; without a cancel callback it only closes', async () => {
    const onAccept = vi.fn();
    await alerts.presentDialog('¿Estas seguro de salir?', onAccept);
    expect(created[0].header).toBe('Atención');
    expect(texts()).toEqual(['Cancelar', 'Aceptar']);
    expect(() => press('Cancelar')).not.toThrow();
    expect(onAccept).not.toHaveBeenCalled();
    press('Aceptar');
    expect(onAccept).toHaveBeenCalledTimes(1);
  });

  it('presentCustomDialog uses its texts, style classes and callbacks', async () => {
    const onAccept = vi.fn();
    const onCancel = vi.fn();
    await alerts.presentCustomDialog(
      'Aviso',
      'Verificá tu correo',
      'Entendido',
      'Aún no recibí el Correo',
      onAccept,
      onCancel,
    );
    expect(created[0]).toMatchObject({ header: 'Aviso', cssClass: 'customDialogAlert' });
    expect(buttons().map((b) => [b.text, b.cssClass])).toEqual([
      ['Aún no recibí el Correo', 'codigoDialogButton'],
      ['Entendido', 'entendidoDialogButton'],
    ]);
    press('Aún no recibí el Correo');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onAccept).not.toHaveBeenCalled();
  });

  it('presentCustomDialog with empty button texts shows "Cancelar" and "Aceptar"', async () => {
    await alerts.presentCustomDialog('Confirmar Recarga', 'texto', '', '');
    expect(texts()).toEqual(['Cancelar', 'Aceptar']);
  });
});
