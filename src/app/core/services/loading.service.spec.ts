/*
 * Checks both halves of the loading service: the flag derived from registered requests, and the
 * overlay with its race between show and stop. A fake controller stands in for Ionic's, puts real
 * elements into the page and records them in `overlays`, so the tests can ask whether one was left
 * behind. Setting `holdCreate` before `showLoader` keeps the creation pending until the test calls
 * `finishCreate`.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { LoadingService } from './loading.service';

describe('LoadingService', () => {
  let overlays: Array<
    HTMLElement & {
      message: string;
      present: ReturnType<typeof vi.fn>;
      dismiss: ReturnType<typeof vi.fn>;
    }
  >;
  let finishCreate: () => void;
  let holdCreate: boolean;
  let loading: LoadingService;

  beforeEach(() => {
    overlays = [];
    holdCreate = false;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: LoadingController,
          useValue: {
            create: ({ message }: { message: string }) => {
              // As the UI kit does: created into the page; dismissing one never presented leaves it there.
              let presented = false;
              const element = document.body.appendChild(document.createElement('ion-loading'));
              const overlay = Object.assign(element, {
                message,
                present: vi.fn(async () => void (presented = true)),
                dismiss: vi.fn(async () => {
                  if (presented) {
                    element.remove();
                  }
                  return presented;
                }),
              });
              overlays.push(overlay);
              // `finishCreate` gets its value here, so it can be called only after a held `create`
              // has begun.
              return holdCreate
                ? new Promise((resolve) => (finishCreate = () => resolve(overlay)))
                : Promise.resolve(overlay);
            },
          },
        },
      ],
    });
    loading = TestBed.inject(LoadingService);
  });

  it('keeps the flag up while any registered request is pending', () => {
    const seen: boolean[] = [];
    loading.loadingObserver.subscribe((flag) => seen.push(flag));
    loading.setLoading(true, '/a');
    loading.setLoading(true, '/b');
    loading.setLoading(false, '/a');
    expect(loading.loadingObserver.value).toBe(true);
    loading.setLoading(false, '/b');
    expect(loading.loadingObserver.value).toBe(false);
    loading.setLoading(false, '/never');
    // The first false is the subject's starting value. Removing "/a" emits nothing because "/b" is
    // still pending; removing "/b" emits false, and so does the unknown "/never", since the map is
    // empty then too.
    expect(seen).toEqual([false, true, true, false, false]);
  });

  it('refuses an empty address', () => {
    expect(() => loading.setLoading(true, '')).toThrow('The request URL must be provided');
  });

  it('shows one overlay with "Cargando..." however often it is asked', async () => {
    // The second call comes before the first overlay exists; it returns early because
    // `isShowingLoader` is set before the creation is awaited.
    await Promise.all([loading.showLoader(), loading.showLoader()]);
    expect(overlays.map((o) => o.message)).toEqual(['Cargando...']);
    expect(overlays[0].present).toHaveBeenCalledTimes(1);
    await loading.stopLoader();
    expect(document.body.contains(overlays[0])).toBe(false);
    expect(loading.loader).toBeNull();
    expect(loading.isShowingLoader).toBe(false);
  });

  it('a stop that comes while the overlay is being created leaves no overlay on screen', async () => {
    holdCreate = true;
    const shown = loading.showLoader();
    // No overlay is stored yet, so the stop just leaves a request and resolves at once.
    // `showLoader` acts on it when the creation finishes.
    await loading.stopLoader();
    finishCreate();
    await shown;
    expect(overlays[0].present).not.toHaveBeenCalled();
    expect(document.body.contains(overlays[0])).toBe(false);
    expect(loading.loader).toBeNull();
    expect(loading.isShowingLoader).toBe(false);
  });
});
