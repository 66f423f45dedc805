import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppRootComponent } from './shell/app-root.component';
import { authInterceptor } from './shell/auth.interceptor';

bootstrapApplication(AppRootComponent, {
  providers: [provideZonelessChangeDetection(), provideHttpClient(withInterceptors([authInterceptor]))],
}).catch((err) => console.error(err));
