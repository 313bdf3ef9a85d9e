/*
 * Starts the application and, outside production, exposes a store reader on window.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { Store } from '@ngxs/store';
import { environment } from './environments/environment';
import { AppComponent } from './app/shell/app.component';
import { appConfig } from './app/shell/app.config';

// The final catch also receives errors thrown inside the then callback.
bootstrapApplication(AppComponent, appConfig)
  .then((app) => {
    if (!environment.production) {
      // Browser tests read what the store holds (never in a release build).
      const store = app.injector.get(Store);
      // Being a function, it returns the state at call time.
      (window as unknown as { tarvellaStoreSnapshot: () => unknown }).tarvellaStoreSnapshot = () =>
        store.snapshot();
    }
  })
  .catch((err) => console.error(err));
