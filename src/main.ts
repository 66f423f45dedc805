/*
 * Starts the Angular application from AppRootComponent, routes HttpClient requests through
 * authInterceptor, and writes a failed start to the console.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppRootComponent } from './shell/app-root.component';
import { authInterceptor } from './shell/auth/auth.interceptor';
import { provideShell } from './shell/provide-shell';
import { provideSubsystemsLoadedOnSignIn } from './subsystems-on-sign-in';

// Without zone.js, changing a plain field does not redraw a view; signals or another explicit
// notification must do it.
bootstrapApplication(AppRootComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withInterceptors([authInterceptor])),
    provideShell(),
    ...provideSubsystemsLoadedOnSignIn(),
  ],
}).catch((err) => console.error(err));
