import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app';
import { applicationConfig } from './app/app.config';
import { START_KEYS } from './app/config/storage-keys';
import { appKeyValueStore } from './app/platform/platform.providers';

// The start routine waits for the values it reads, which the store's key opens. IndexedDB hands
// the key over only in the turns between tasks, and the framework's boot is one long task: so
// the store asks for the key and those values now, and the boot starts a task later, once the
// requests are on their way.
void appKeyValueStore().warm(START_KEYS);
setTimeout(() =>
  bootstrapApplication(MyApp, applicationConfig).catch((error: unknown) => console.error(error)),
);
