import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { inject, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { INVOICE_DELIVERY_AFTER_CREATE, invoiceSaveProviders } from './invoicing/invoice-save.store';
import { InvoiceDeliveryStore } from './invoicing/invoice-delivery.store';
import { COMMERCE_MESSAGE } from './invoicing/offline-invoice-queue.store';
import { CommerceStore } from './records/commerce.store';
import { AppRootComponent } from './shell/app-root.component';
import { authInterceptor } from './shell/auth.interceptor';
import { accountScopedProviders } from './shell/account-scoped-stores';
import { provideSubsystems } from './subsystems';

bootstrapApplication(AppRootComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withInterceptors([authInterceptor])),
    ...invoiceSaveProviders,
    ...accountScopedProviders,
    ...provideSubsystems(),
    { provide: INVOICE_DELIVERY_AFTER_CREATE, useExisting: InvoiceDeliveryStore },
    { provide: COMMERCE_MESSAGE, useFactory: () => inject(CommerceStore).commerceMessage },
  ],
}).catch((err) => console.error(err));
