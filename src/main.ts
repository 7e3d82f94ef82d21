/*
 * Starts the app with `MyApp` as root and logs start-up failures.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app';
import { applicationConfig } from './app/app.config';

bootstrapApplication(MyApp, applicationConfig).catch((error: unknown) => console.error(error));
