import { TestBed } from '@angular/core/testing';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { escapeHtml } from '../text/escape-html';
import { AlertService } from './alert.service';

describe('AlertService', () => {
  // One entry per dialog, in the order of creation, as with boxes and dismiss below.
  let created: AlertOptions[];
  /** The message box of each dialog, as the UI kit draws it from `message`. */
  let boxes: HTMLElement[];
  // Calling an entry resolves that dialog's onDidDismiss, whatever button was or was not pressed.
  let dismiss: Array<() => void>;
  let presented: number;
  let alerts: AlertService;

  beforeEach(() => {
    created = [];
    boxes = [];
    dismiss = [];
    presented = 0;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AlertController,
          useValue: {
            // Uses a real element with a child of class alert-message, so the service has a
            // message box in the DOM to work on.
            create: async (options: AlertOptions) => {
              created.push(options);
              const element = document.createElement('ion-alert');
              const box = element.appendChild(document.createElement('div'));
              box.className = 'alert-message';
              box.textContent = String(options.message ?? '');
              boxes.push(box);
              // Stays pending until the test closes the dialog, which lets a case look at the time
              // in between.
              const dismissed = new Promise<void>((resolve) => dismiss.push(resolve));
              return Object.assign(element, {
                present: async () => void presented++,
                onDidDismiss: () => dismissed,
              });
            },
          },
        },
      ],
    });
    alerts = TestBed.inject(AlertService);
  });

  const buttons = (i = 0) => created[i].buttons as AlertButton[];
  const texts = (i = 0) => buttons(i).map((b) => b.text);
  // Returns what the handler returns, so a case can check that value too. It fails if the button
  // or its handler is missing, and it does not close the dialog.
  const press = (text: string, i = 0) => buttons(i).find((b) => b.text === text)!.handler!({});

  it.each([
    ['presentGenericError', () => alerts.presentGenericError(), 'Hubo un error. Comunicarse con soporte'],
    ['presentGenericErrorMsg', () => alerts.presentGenericErrorMsg('Sin saldo'), 'Sin saldo'],
    [
      'presentGenericErrorDetail',
      () => alerts.presentGenericErrorDetail(77, 'detalle'),
      'Hubo un error. Comunicarse con soporte. CODIGO:77 \ndetalle',
    ],
  ])('%s shows an "Error" dialog with one "Aceptar"', async (_name, open, message) => {
    open();
    // The promise returned by open is not awaited, so the case waits for the dialog to be
    // presented instead.
    await vi.waitFor(() => expect(presented).toBe(1));
    expect(created[0]).toMatchObject({ header: 'Error', message });
    expect(texts()).toEqual(['Aceptar']);
  });

  it("draws the app's own line breaks, bold and italics, and outside text exactly as it came", async () => {
    // Outside text shaped like markup, escaped by the caller before it is joined with the app's
    // own tags.
    const plate = '<img src=x onerror="alert(1)">';
    await alerts.presentMessage(
      'Atencion!',
      `El vehículo ${escapeHtml(plate)} ya esta en <b>esta zona</b>.<br>Se <i>adicionará</i> & sigue`,
    );
    // innerHTML writes angle brackets and ampersands in text as entities but leaves quotes alone,
    // which is why the quotes appear unchanged here.
    expect(boxes[0].innerHTML).toBe(
      'El vehículo &lt;img src=x onerror="alert(1)"&gt; ya esta en <b>esta zona</b>.<br>Se <i>adicionará</i> &amp; sigue',
    );
    // A br element adds nothing to textContent, so the two sentences touch here, while the message
    // option on the next line has a newline in that place.
    expect(boxes[0].textContent).toBe(`El vehículo ${plate} ya esta en esta zona.Se adicionará & sigue`);
    expect(created[0].message).toBe(`El vehículo ${plate} ya esta en esta zona.\nSe adicionará & sigue`);
  });

  it.each([
    ['<svg onload=alert(1)>'],
    ['<a href="javascript:alert(1)">x</a>'],
    ['<iframe srcdoc="<script>alert(1)</script>">'],
    ['<b onclick=alert(1)>x</b>'],
    ['Saldo & "cargos" \'ok\''],
  ])("outside text %s reaches the dialog as text: no element but the dialog's own", async (text) => {
    // The same text goes in as header and as message, and both must come out unescaped once,
    // exactly as they were before escapeHtml.
    await alerts.presentMessage(escapeHtml(text), escapeHtml(text));
    expect(created[0].header).toBe(text);
    expect(boxes[0].textContent).toBe(text);
    // Equal text alone would not rule out extra elements, so the box must also hold none.
    expect(boxes[0].querySelectorAll('*')).toHaveLength(0);
  });

  it("even markup that was never escaped is shown as text, except the dialog's own tags", async () => {
    // Nothing is escaped here: the img must turn into text while the b stays an element.
    await alerts.presentError('<img src=x onerror=alert(1)><b>ok</b>');
    expect(boxes[0].querySelector('img')).toBeNull();
    expect(boxes[0].innerHTML).toBe('&lt;img src=x onerror=alert(1)&gt;<b>ok</b>');
  });

  it('a callback that returns false still lets its button close the dialog', async () => {
    await alerts.presentMessage('Error de Conexión', 'texto', () => false as unknown as void);
    // In Ionic a handler that returns false keeps its alert open, so the handler must swallow the
    // callback's result and return undefined.
    expect(press('Aceptar')).toBeUndefined();
  });

  it('presentMessageUntilClosed resolves once the dialog has closed, however it closed', async () => {
    let closed = false;
    const shown = alerts.presentMessageUntilClosed('Error de Conexión', 'texto').then(() => (closed = true));
    await vi.waitFor(() => expect(presented).toBe(1));
    // Gives a promise that resolves too early one turn to show itself before the flag is checked.
    await Promise.resolve();
    expect(closed).toBe(false);
    // Closes the dialog without any button, as a tap on the backdrop would.
    dismiss[0]();
    await shown;
    expect(closed).toBe(true);
  });

  it('the question dialogs that wait resolve only once closed, and run onAccept on "Aceptar"', async () => {
    const onAccept = vi.fn();
    let closed = 0;
    void alerts.presentDialogUntilClosed('¿Seguro?', onAccept).then(() => (closed += 1));
    void alerts
      .presentCustomDialogUntilClosed('Confirmar Recarga', 'Monto', 'Aceptar', 'Cancelar', onAccept)
      .then(() => (closed += 1));
    await vi.waitFor(() => expect(presented).toBe(2));
    expect(created.map((options) => options.header)).toEqual(['Atención', 'Confirmar Recarga']);
    expect(buttons(0).map((b) => b.text)).toEqual(['Cancelar', 'Aceptar']);
    expect(buttons(1).map((b) => b.text)).toEqual(['Cancelar', 'Aceptar']);
    press('Aceptar', 0);
    press('Cancelar', 1);
    expect(onAccept).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    expect(closed).toBe(0);
    dismiss[0]();
    dismiss[1]();
    await vi.waitFor(() => expect(closed).toBe(2));
  });

  it('presentError resolves once the dialog is on screen and runs onAccept on "Aceptar"', async () => {
    const onAccept = vi.fn();
    // The await ends when the dialog has been presented, not when it is accepted, so the callback
    // must still be unused afterwards.
    await alerts.presentError('Falló', onAccept);
    expect(presented).toBe(1);
    expect(onAccept).not.toHaveBeenCalled();
    press('Aceptar');
    expect(onAccept).toHaveBeenCalledTimes(1);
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
    // No cancel callback was given, yet the button needs a handler that runs without throwing.
    expect(() => press('Cancelar')).not.toThrow();
    expect(onAccept).not.toHaveBeenCalled();
    press('Aceptar');
    expect(onAccept).toHaveBeenCalledTimes(1);
  });

  it('presentCustomDialog uses its texts, style classes and callbacks', async () => {
    const onAccept = vi.fn();
    const onCancel = vi.fn();
    // The accept text comes before the cancel text in the arguments, but the dialog lists the
    // cancel button first; the checks below pair each text with its style class to catch a mix-up.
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
