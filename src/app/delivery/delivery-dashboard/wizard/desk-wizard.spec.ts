import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { NO_ERRORS_SCHEMA, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { STORAGE_KEY, TOKEN_KEY } from '../../../core/session/session-keys';
import { KEY_VALUE_STORAGE } from '../../../core/storage';
import { MemoryStorage } from '../../../core/testing/memory-storage';
import { BtPrintService } from '../../../printing/bt-print.service';
import { NavbarComponent } from '../../../shared/navbar/navbar.component';
import { DeliveryDashboardComponent } from '../delivery-dashboard.component';
import { SEARCH_DELAY_MS } from './new-delivery-wizard';

const API = '/backend/api/';

describe('the desk and its wizard', () => {
  // Must be in place before the wizard schedules its search, or advancing the clock would not
  // reach that timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('"Nuevo" opens a blank wizard, and leaving the desk clears its pending search', () => {
    const user = { id: 3, username: 'u', fullName: 'Mario Mesero', role: 'waiter', restaurantId: 1 };
    TestBed.configureTestingModule({
      imports: [DeliveryDashboardComponent],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KEY_VALUE_STORAGE, useValue: new MemoryStorage({ [STORAGE_KEY]: JSON.stringify(user), [TOKEN_KEY]: 't' }) },
        { provide: BtPrintService, useValue: { isConnected: signal(false), canPrint: signal(false) } },
      ],
    }).overrideComponent(DeliveryDashboardComponent, {
      remove: { imports: [NavbarComponent] },
      add: { schemas: [NO_ERRORS_SCHEMA] },
    });
    const http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(DeliveryDashboardComponent);
    const desk = fixture.componentInstance;
    // Leaves an old value in the form, so the blank name below shows that opening resets it.
    desk.wizard.setCustomerField('name', 'Quedó de antes');
    desk.openNewDeliveryDialog();
    expect(desk.wizard.showNewDeliveryDialog()).toBe(true);
    expect(desk.wizard.newCustomerForm().name).toBe('');
    expect(desk.wizard.deliveryForm()).toMatchObject({ estimatedMinutes: 30, discount: 0, paymentMethod: 'cash' });
    // Schedules a search that has not gone out when the desk is destroyed on the next line.
    desk.wizard.onPhoneInput('3004');
    fixture.destroy();
    // Twice the delay, so a search that survived the destroy would have been sent by now.
    vi.advanceTimersByTime(SEARCH_DELAY_MS * 2);
    // match returns the requests found without failing on none, and it ignores other requests the
    // desk may have made.
    expect(http.match((r) => r.url.startsWith(`${API}customers/list.php`))).toHaveLength(0);
  });
});
