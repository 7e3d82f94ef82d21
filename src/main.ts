import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app';
import { applicationConfig } from './app/app.config';
import { START_KEYS } from './app/config/storage-keys';
import { appKeyValueStore } from './app/platform/platform.providers';

// The start routine waits for the values it reads, which the store's key opens, and IndexedDB
// hands the key over only in the turns between tasks, which the framework's boot leaves none of.
// So the store opens them first, and the boot waits for that, though no more than 50 ms: on a
// slow start the boot goes ahead.
const opened = appKeyValueStore().warm(START_KEYS);
const enough = new Promise((resolve) => setTimeout(resolve, 50));
void Promise.race([opened, enough]).then(() =>
  bootstrapApplication(MyApp, applicationConfig).catch((error: unknown) => console.error(error)),
);
