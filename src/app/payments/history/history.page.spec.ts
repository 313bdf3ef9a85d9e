/*
 * Drives the history page through its Ionic entry and leave hooks against a real NGXS store and a
 * mocked HTTP backend, then checks what the driver would read on screen. A request is answered by
 * hand, the store passes the list to the page, and rows appear one by one as fake timers advance.
 * Tests therefore follow a fixed order: enter, advance the clock, draw, then read the rows.
 * Reading before a draw would see the previous rendering.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideStore, Store } from '@ngxs/store';
import { vi } from 'vitest';
import { environment } from '../../../environments/environment';
import { provideAppLocale } from '../../core/locale/app-locale';
import { Concession } from '../../core/models/concession';
import { COMMON_DEFAULTS } from '../../core/store/common/common.model';
import { CommonState } from '../../core/store/common/common.state';
import { AlertRecorder, deviceFakes } from '../../core/testing/fakes';
import { ParkingHistoryItem } from '../parking-history/parking-history.model';
import { ParkingHistoryState } from '../parking-history/parking-history.state';
import { HistoryPage } from './history.page';

/**
 * The final 1 is the id of the active concession that the setup puts into the store; changing one
 * without the other leaves every expected request unmatched.
 */
const HISTORY = `${environment.parkingApiBaseHost}/api/v3/app/parking/history/1`;
const EMPTY_TEXT = 'No tenes actividad aún!';
const FAILED_TEXT = 'No pudimos cargar tu actividad.';

const QR: ParkingHistoryItem = {
  type: 'CREDITO_QR',
  date: '2026-03-10T14:05:00-03:00',
  amount: 500,
  id: 'QR-7',
};
/**
 * The start is an ISO string and the end is epoch milliseconds, so one row covers both date forms.
 */
const PARKING: ParkingHistoryItem = {
  type: 'PARKING',
  id: 5012,
  amount: 1500,
  dateFrom: '2026-03-12T10:00:00-03:00',
  dateTo: Date.parse('2026-03-12T11:30:00-03:00'),
  location: 'Av. San Martín 350',
};
const CREDIT: ParkingHistoryItem = {
  type: 'CREDITO',
  date: '2026-03-11T09:15:00-03:00',
  amount: 0.5,
  id: 'TX-1',
};

describe('HistoryPage', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<HistoryPage>;
  let page: HistoryPage;
  let alerts: AlertRecorder;
  const menu = { enable: vi.fn(async () => true) };

  beforeEach(async () => {
    // Only the timeout functions are faked, so promises still settle normally and the wait for a
    // stable fixture below can finish. This must precede the page's creation and any row
    // scheduling.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const fakes = deviceFakes();
    alerts = fakes.alerts;
    TestBed.configureTestingModule({
      providers: [
        provideStore([CommonState, ParkingHistoryState]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideAppLocale(),
        ...fakes.providers,
        { provide: MenuController, useValue: menu },
      ],
    });
    const store = TestBed.inject(Store);
    // A reset replaces the whole state, so the snapshot is spread first to keep the history
    // slice's defaults beside the concession.
    store.reset({
      ...store.snapshot(),
      common: { ...COMMON_DEFAULTS, activeConcession: { id: 1, descripcion: 'Villa' } as Concession },
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(HistoryPage);
    page = fixture.componentInstance;
    await fixture.whenStable();
  });

  afterEach(() => {
    // The page goes first, while timers are still fake, so its destroy hook cancels pending rows.
    // The verification then fails the test if a request was sent that no test claimed.
    fixture.destroy();
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const rows = () =>
    Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('[data-testid="history-row"]'),
    );
  /** The row's texts piece by piece, as the driver reads them. */
  const read = (element: Element) => {
    // Text nodes are collected separately because the element's plain textContent would run
    // neighbouring labels and values together without a space.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const pieces: string[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      pieces.push(node.textContent ?? '');
    }
    // Runs of whitespace, including non-breaking spaces, become one ordinary space and blank
    // pieces vanish, so expected texts can be typed plainly.
    return pieces
      .map((piece) => piece.replace(/[\s\u00a0]+/g, ' ').trim())
      .filter(Boolean)
      .join(' ');
  };
  const screen = () => read(fixture.nativeElement as HTMLElement);
  const draw = () => {
    fixture.detectChanges();
  };

  /** Enters the screen and answers its request with `answer` (a list) or a failure. */
  function enter(answer: object, status = 200): void {
    // The hook is called by hand because no Ionic navigation runs here. Claiming the request also
    // asserts that exactly one matching request is open.
    page.ionViewWillEnter();
    const request = http.expectOne(HISTORY);
    draw();
    // While the request runs the screen claims nothing: neither an empty history nor a failure.
    expect(screen()).not.toContain(EMPTY_TEXT);
    expect(screen()).not.toContain(FAILED_TEXT);
    if (status === 200) {
      request.flush(answer);
    } else {
      request.flush(answer, { status, statusText: 'Error' });
    }
  }

  it('enables the side menu and traces its creation', () => {
    expect(menu.enable).toHaveBeenCalledWith(true);
    expect(console.log).toHaveBeenCalledWith('history page init');
  });

  it('reveals the rows in the answer’s order: the first on the next turn, then 200 ms apart', () => {
    enter([QR, PARKING, CREDIT]);
    draw();
    expect(rows()).toHaveLength(0);
    expect(console.log).toHaveBeenCalledWith('lista de historial: ', []);
    // Even the first row waits for a timer, so advancing by zero is what releases it. With three
    // items the rows fall due at 0, 200 and 400 ms; the 199 + 1 steps below pin the second to
    // exactly 200.
    vi.advanceTimersByTime(0);
    draw();
    expect(rows().map(read)).toEqual([expect.stringContaining('QR-7')]);
    expect(screen()).not.toContain(EMPTY_TEXT);
    vi.advanceTimersByTime(199);
    draw();
    expect(rows()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    draw();
    expect(rows()).toHaveLength(2);
    vi.advanceTimersByTime(200);
    draw();
    expect(rows().map(read)).toEqual([
      expect.stringContaining('QR-7'),
      expect.stringContaining('5012'),
      expect.stringContaining('TX-1'),
    ]);
  });

  it.each<[string, object, number, string, string]>([
    ['an empty answer', [], 200, EMPTY_TEXT, FAILED_TEXT],
    ['a failed request', { code: 500, message: 'caído' }, 500, FAILED_TEXT, EMPTY_TEXT],
  ])('%s shows its own text, without a dialog', (_name, answer, status, shown, never) => {
    const trace = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    enter(answer, status);
    // Long enough for several reveal steps, which shows that no row turns up late.
    vi.advanceTimersByTime(1000);
    draw();
    expect(rows()).toHaveLength(0);
    expect(screen()).toContain(shown);
    expect(screen()).not.toContain(never);
    expect(alerts.shown).toEqual([]);
    // The page logs a failed load once and an empty answer not at all.
    expect(trace).toHaveBeenCalledTimes(status === 200 ? 0 : 1);
  });

  it('"REINTENTAR" after a failed load asks again and shows the list', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    enter({ code: 503, message: 'caído' }, 503);
    draw();
    const retry = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')).find(
      (button) => button.textContent?.trim() === 'REINTENTAR',
    );
    retry!.click();
    const again = http.expectOne(HISTORY);
    draw();
    // Retrying clears the failure text before the new answer arrives.
    expect(screen()).not.toContain(FAILED_TEXT);
    again.flush([QR]);
    vi.advanceTimersByTime(0);
    draw();
    expect(rows().map(read)).toEqual([expect.stringContaining('QR-7')]);
    expect(screen()).not.toContain(FAILED_TEXT);
  });

  it('re-entering before the earlier load answered shows each movement once', () => {
    page.ionViewWillEnter();
    // Claiming this request removes it from the open ones, so the helper's own lookup finds just
    // the second. Leaving merely ends the page's store subscription; the cancellation is checked
    // after the second load.
    const earlier = http.expectOne(HISTORY);
    page.ionViewWillLeave();
    enter([QR, CREDIT]);
    expect(earlier.cancelled).toBe(true);
    vi.advanceTimersByTime(1000);
    draw();
    expect(rows().map(read)).toEqual([expect.stringContaining('QR-7'), expect.stringContaining('TX-1')]);
  });

  // Each entry holds a name, the item and the row's complete text. Unlisted or missing types
  // expect an empty string, meaning the row still exists but is blank. An unreadable date or
  // amount leaves its fixed labels standing without a value.
  const layouts: Array<[string, ParkingHistoryItem, string]> = [
    [
      'an infraction',
      {
        type: 'INFRACCION',
        dominio: 'AB123CD',
        date: '2026-03-10T16:05:00-03:00',
        amount: 4500,
        violationNumber: 'A-871',
      },
      'Infracción AB123CD 10/03 16:05hs Importe: $ 4.500,00 Infracción N°: A-871',
    ],
    [
      'a parking from 10:00 to 11:30',
      PARKING,
      'Estacionamiento 5012 12/03 10:00hs Importe: $ 1.500,00 Hasta: 11:30hs Lugar: Av. San Martín 350',
    ],
    ['a card credit', CREDIT, 'Crédito Recarga 11/03 09:15hs Importe: $ 0,50 Transacción TX-1'],
    ['a QR credit', QR, 'Crédito QR Recarga 10/03 14:05hs Importe: $ 500,00 Transacción QR-7'],
    [
      'an empty type',
      {
        type: '',
        date: Date.parse('2026-03-09T08:40:00-03:00'),
        amount: 12,
        violationNumber: 'W-1',
        dominio: 'X',
      },
      '09/03/26 08:40hs Importe: $ 12,00 Infracción N°: W-1',
    ],
    ['an unlisted type', { type: 'AJUSTE', date: '2026-03-09T08:40:00-03:00', amount: 5, id: 9 }, ''],
    ['no type at all', { date: '2026-03-09T08:40:00-03:00', amount: 5, violationNumber: 'W-2' }, ''],
    [
      'a date the platform cannot read',
      { type: 'CREDITO', date: 'ayer', amount: 'mucho' as unknown as number, id: 'TX-2' },
      'Crédito Recarga hs Importe: $ Transacción TX-2',
    ],
  ];
  it.each(layouts)('shows %s in its own layout', (_name, item, expected) => {
    enter([item]);
    vi.advanceTimersByTime(0);
    draw();
    expect(rows().map(read)).toEqual([expected]);
  });

  it('shows the QR badge with a bold "QR" and each credit badge on its own green', () => {
    enter([QR, CREDIT]);
    // Exactly enough for two rows: the first at 0 ms, the second at 200.
    vi.advanceTimersByTime(200);
    draw();
    const [qr, credit] = rows().map((row) => row.querySelector('ion-badge')!);
    expect(qr.querySelector('b')?.textContent).toBe('QR');
    expect(qr.getAttribute('color')).toBe('success');
    expect(qr.classList).toContain('credit-qr');
    expect(credit.classList).toContain('credit');
  });

  it('drops the rows still pending when the driver leaves, and starts the next visit empty with a new request', () => {
    enter([QR, PARKING, CREDIT]);
    // At 250 ms the rows due at 0 and 200 are visible and the third, due at 400, is still pending.
    vi.advanceTimersByTime(250);
    draw();
    expect(rows()).toHaveLength(2);
    page.ionViewWillLeave();
    vi.advanceTimersByTime(1000);
    draw();
    // Leaving cancels the third row but does not clear those already shown; the next entry does
    // that.
    expect(rows()).toHaveLength(2);

    enter([CREDIT]);
    draw();
    expect(rows()).toHaveLength(0);
    vi.advanceTimersByTime(1000);
    draw();
    // Neither the earlier visit's rows nor its dropped one may return beside the new answer.
    expect(rows().map(read)).toEqual([expect.stringContaining('TX-1')]);
  });
});
