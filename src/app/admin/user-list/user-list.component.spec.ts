/*
 * Runs the user list screen against a fake HTTP backend with an administrator of restaurant 1 in
 * storage. open() builds the component and answers its two starting reads, so a test begins with
 * an empty user list and one restaurant. The tests then drive the dialog through the component's
 * own methods and watch its signals and requests.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { STORAGE_KEY, TOKEN_KEY } from '../../core/session/session-keys';
import { KEY_VALUE_STORAGE } from '../../core/storage';
import { MemoryStorage } from '../../core/testing/memory-storage';
import { NavbarComponent } from '../../shared/navbar/navbar.component';
import { UserListComponent } from './user-list.component';

const API = '/backend/api/';
const admin = { id: 2, username: 'admin', fullName: 'Ana', role: 'admin', restaurantId: 1, active: true };

async function open() {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: KEY_VALUE_STORAGE, useValue: new MemoryStorage({ [STORAGE_KEY]: JSON.stringify(admin), [TOKEN_KEY]: 't' }) },
    ],
  });
  // The bar has screens of its own to test it; here it only takes room.
  TestBed.overrideComponent(UserListComponent, { remove: { imports: [NavbarComponent] }, add: { schemas: [NO_ERRORS_SCHEMA] } });
  const fixture = TestBed.createComponent(UserListComponent);
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  // The administrator's restaurantId of 1 becomes the query's filter. expectOne fails when there
  // is no matching request or more than one.
  http.expectOne(`${API}users/list.php?restaurant_id=1`).flush({ success: true, data: [] });
  http.expectOne(`${API}restaurants/list.php`).flush({ success: true, data: [{ id: 1, name: 'El Fogón' }] });
  fixture.detectChanges();
  await fixture.whenStable();
  // These members are protected for TypeScript only, so the cast lets a test reach them at run
  // time.
  const screen = fixture.componentInstance as unknown as {
    userForm: () => { password: string };
    showDialog: () => boolean;
    isSaving: () => boolean;
    openNewDialog(): void;
    saveUser(): void;
    setDialogVisible(visible: boolean): void;
  };
  return { fixture, http, screen };
}

function typePassword(password: string) {
  // Searched in the whole document, so the field is found wherever the dialog is attached.
  const field = document.querySelector<HTMLInputElement>('input#userPassword')!;
  field.value = password;
  // Setting value from code fires no event; the form binding picks the text up from this one.
  field.dispatchEvent(new Event('input'));
}

describe('UserListComponent', () => {
  it('shows the empty row when the list is empty', async () => {
    const { fixture } = await open();
    expect(fixture.nativeElement.textContent).toContain('No hay usuarios registrados');
  });

  it('empties a typed password when the dialog closes', async () => {
    const { fixture, screen } = await open();
    screen.openNewDialog();
    fixture.detectChanges();
    await fixture.whenStable();
    typePassword('secreto');
    expect(screen.userForm().password).toBe('secreto');
    screen.setDialogVisible(false);
    // Closing must empty the form itself, not merely hide the field that shows it.
    expect(screen.userForm().password).toBe('');
  });

  it('keeps "Guardar" disabled while the creation runs and sends one request', async () => {
    const { fixture, http, screen } = await open();
    screen.openNewDialog();
    fixture.detectChanges();
    await fixture.whenStable();
    // No restaurant is set here: the new form already carries the administrator's own.
    (fixture.componentInstance as unknown as { userForm: { update(f: (v: object) => object): void } }).userForm.update((f) => ({
      ...f,
      username: 'nuevo',
      fullName: 'Nuevo',
      password: 'secreto',
    }));
    screen.saveUser();
    // This second call must return at the isSaving check; two creation requests would make
    // expectOne fail below.
    screen.saveUser();
    expect(screen.isSaving()).toBe(true);
    const request = http.expectOne(`${API}users/create.php`);
    // A refusal inside a successful HTTP answer ends the save but leaves the dialog open, so what
    // was typed can be corrected.
    request.flush({ success: false, message: 'Ya existe' });
    expect(screen.isSaving()).toBe(false);
    expect(screen.showDialog()).toBe(true);
    http.verify();
  });
});
