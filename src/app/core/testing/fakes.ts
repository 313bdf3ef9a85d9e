import { Provider } from '@angular/core';
import { vi } from 'vitest';
import { NativeShell } from '../platform/native-shell';
import { AlertService } from '../services/alert.service';
import { StorageService } from '../services/storage.service';

/** The device key-value store in memory. */
export class MemoryStorage {
  /**
   * Open to tests, which can seed a value before the code runs or check what it left. A missing
   * key loads as null, while a stored empty string comes back as it is.
   */
  readonly data = new Map<string, string>();
  store = vi.fn(async (key: string, value: string) => void this.data.set(key, value));
  load = vi.fn(async (key: string) => this.data.get(key) ?? null);
  remove = vi.fn(async (key: string) => void this.data.delete(key));
}

/** Records every dialog instead of showing it; `press` runs a button's callback as a tap would. */
export class AlertRecorder {
  readonly shown: Array<{ method: string; args: unknown[] }> = [];
  /**
   * Must stay above the `vi.fn` fields: class fields initialise in order, and those call `record`
   * while the instance is being built.
   */
  private record =
    (method: string) =>
    async (...args: unknown[]): Promise<void> => {
      this.shown.push({ method, args });
    };
  presentError = vi.fn(this.record('presentError'));
  presentMessage = vi.fn(this.record('presentMessage'));
  presentDialog = vi.fn(this.record('presentDialog'));
  presentCustomDialog = vi.fn(this.record('presentCustomDialog'));
  presentGenericError = vi.fn(this.record('presentGenericError'));
  presentGenericErrorMsg = vi.fn(this.record('presentGenericErrorMsg'));
  presentGenericErrorDetail = vi.fn(this.record('presentGenericErrorDetail'));
  /** Each call stays open until `close(i)` closes the i-th dialog of this kind. */
  readonly closers: Array<() => void> = [];
  /**
   * The call is recorded before it waits, so `shown` lists a dialog that is still open. Its
   * promise settles only through `close`.
   */
  presentMessageUntilClosed = vi.fn(async (...args: unknown[]): Promise<void> => {
    this.shown.push({ method: 'presentMessageUntilClosed', args });
    await new Promise<void>((resolve) => this.closers.push(resolve));
  });

  presentDialogUntilClosed = vi.fn(async (...args: unknown[]): Promise<void> => {
    this.shown.push({ method: 'presentDialogUntilClosed', args });
    await new Promise<void>((resolve) => this.closers.push(resolve));
  });
  presentCustomDialogUntilClosed = vi.fn(async (...args: unknown[]): Promise<void> => {
    this.shown.push({ method: 'presentCustomDialogUntilClosed', args });
    await new Promise<void>((resolve) => this.closers.push(resolve));
  });

  /**
   * All the until-closed methods share `closers`, in call order: after a message and then a
   * dialog, `close(1)` closes the dialog. Entries are not removed, so indexes stay stable; one
   * with no call behind it throws.
   */
  close(i = 0): void {
    this.closers[i]();
  }

  /**
   * Message dialogs, including the until-closed kind, give their first two arguments joined, so
   * "A" and "B" become "A|B"; the others give the first alone.
   */
  messages(): string[] {
    return this.shown.map(({ method, args }) =>
      method.startsWith('presentMessage') ? `${args[0]}|${args[1]}` : String(args[0]),
    );
  }
}

/**
 * The getters read the fields at call time, so a test may change `native` or `zone` after
 * injection. The default address and zone both lead to the country key "Argentina".
 */
export class FakeShell {
  native = false;
  address = 'http://localhost:4200/';
  zone: string | null = 'America/Argentina/Buenos_Aires';
  platform = 'web';
  isNative = () => this.native;
  platformName = () => this.platform;
  pageAddress = () => this.address;
  timeZone = vi.fn(async () => this.zone);
  setStatusBar = vi.fn(async () => undefined);
  lockPortrait = vi.fn(async () => undefined);
  minimize = vi.fn(async () => undefined);
}

export interface Fakes {
  storage: MemoryStorage;
  alerts: AlertRecorder;
  shell: FakeShell;
  providers: Provider[];
}

/**
 * Each call makes fresh instances, so recorded dialogs and stored values do not carry over between
 * tests that call it anew.
 */
export function deviceFakes(): Fakes {
  const storage = new MemoryStorage();
  const alerts = new AlertRecorder();
  const shell = new FakeShell();
  return {
    storage,
    alerts,
    shell,
    providers: [
      { provide: StorageService, useValue: storage },
      { provide: AlertService, useValue: alerts },
      { provide: NativeShell, useValue: shell },
    ],
  };
}
