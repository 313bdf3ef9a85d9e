/*
 * Starts AppComponent over recorded phone plugins and checks which native calls are made, in what
 * order, and what is logged. Each test calls `start` itself, so that it can first make a plugin
 * hold its answer, refuse or fail. The plugin recorder and the log list are the shared state,
 * renewed before each test. Taken together, the cases show that the portrait lock comes after the
 * push request but depends on neither its answer nor its success.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { Store } from '@ngxs/store';
import { Subject } from 'rxjs';
import { environment } from '../../environments/environment';
import { PhonePlugins } from '../core/platform/testing/phone-plugins';
import { AlertService } from '../core/services/alert.service';
import { CommonState } from '../core/store/common/common.state';
import { AlertRecorder } from '../core/testing/fakes';
import { AppComponent } from './app.component';
import { StoreStub } from './testing/store-stub';

/** Start-up on a phone: our shell, push and orientation layers run for real over recorded plugins. */
describe('AppComponent on a phone', () => {
  let phone: PhonePlugins;
  let logs: string[];

  async function start(): Promise<void> {
    const store = new StoreStub();
    // Online from the start, so that the connection alert stays out of these runs.
    store.set(CommonState.isAppOnline, true);
    // Only a few platform members are faked. The back button ignores its registration, so presses
    // cannot be simulated here.
    const platform = {
      ready: () => Promise.resolve('dom'),
      width: () => 390,
      pause: new Subject<void>(),
      resume: new Subject<void>(),
      backButton: { subscribeWithPriority: () => undefined },
    };
    TestBed.configureTestingModule({
      providers: [
        ...phone.providers(),
        { provide: Store, useValue: store },
        { provide: AlertService, useValue: new AlertRecorder() },
        { provide: Router, useValue: { url: '/login', navigateByUrl: vi.fn(async () => true) } },
        { provide: Location, useValue: { back: vi.fn() } },
        { provide: Platform, useValue: platform },
      ],
    });
    // With an empty template only the component class runs, and none of its child components has
    // to be set up.
    TestBed.overrideComponent(AppComponent, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    // Advancing by 0 ms lets promises such as `ready()` settle without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
  }

  beforeEach(() => {
    // The clock is faked before `start` runs, so timers created during start-up are under the
    // test's control.
    vi.useFakeTimers({ now: new Date('2026-12-28T10:00:00-03:00') });
    phone = new PhonePlugins();
    logs = [];
    // Arguments are joined with a space, so a call with 'granted' and true is kept as 'granted
    // true'.
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args.join(' ')));
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('paints the status bar, starts push and then locks portrait, in that order', async () => {
    await start();
    // The whole list is compared, so an extra, missing or reordered plugin call fails.
    expect(phone.calls).toEqual([
      'StatusBar.setOverlaysWebView({"overlay":false})',
      'StatusBar.setBackgroundColor({"color":"#000000"})',
      `OneSignal.initialize("${environment.oneSignalAppId}")`,
      'OneSignal.Notifications.requestPermission(true)',
      'ScreenOrientation.lock({"orientation":"portrait"})',
    ]);
    // The permission is answered at once here, so its line comes before the lock's; the next test
    // shows that the lock does not need it.
    expect(logs).toEqual([
      'APP RUNNING MODE:android',
      'Notification permission granted true',
      'screen orientation locked to PORTRAIT',
    ]);
  });

  it('locks portrait while the notification question is still unanswered, and logs the answer when it comes', async () => {
    // Set before `start`, because the question is asked during start-up.
    phone.holdPermission = true;
    await start();
    expect(phone.calls.slice(-2)).toEqual([
      'OneSignal.Notifications.requestPermission(true)',
      'ScreenOrientation.lock({"orientation":"portrait"})',
    ]);
    expect(logs).toEqual(['APP RUNNING MODE:android', 'screen orientation locked to PORTRAIT']);
    // The lock is already logged by now, so the late answer adds its line at the end.
    phone.answerPermission(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(logs.at(-1)).toBe('Notification permission granted true');
  });

  it('logs a lock that fails and a refused permission, and goes on', async () => {
    phone.lockFails = true;
    phone.permission = false;
    await start();
    expect(phone.calls.at(-1)).toBe('ScreenOrientation.lock({"orientation":"portrait"})');
    // Neither outcome stops start-up: the refusal is logged as false, and the failed lock logs its
    // own message in place of the success line.
    expect(logs).toEqual([
      'APP RUNNING MODE:android',
      'Notification permission granted false',
      'COULD NOT LOCK ORIENTATION - Are you on browser?',
    ]);
  });

  it('logs a notification question that fails, and the lock is made all the same', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A rejected promise must end as a logged error: no permission line appears, yet the lock's
    // line does.
    phone.oneSignal.Notifications.requestPermission.mockRejectedValue(new Error('no dialog'));
    await start();
    expect(errors).toHaveBeenCalledWith(
      'OneSignal permission request',
      expect.objectContaining({ message: 'no dialog' }),
    );
    expect(logs).toEqual(['APP RUNNING MODE:android', 'screen orientation locked to PORTRAIT']);
  });

  it('logs a push service that fails to start and still locks portrait', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // This failure is thrown synchronously, where the test before covers a rejected promise;
    // start-up has to survive both.
    phone.oneSignal.initialize.mockImplementation(() => {
      throw new Error('no push');
    });
    await start();
    expect(errors).toHaveBeenCalledWith('OneSignal init', expect.objectContaining({ message: 'no push' }));
    expect(phone.calls.at(-1)).toBe('ScreenOrientation.lock({"orientation":"portrait"})');
    expect(logs).toContain('screen orientation locked to PORTRAIT');
  });
});
