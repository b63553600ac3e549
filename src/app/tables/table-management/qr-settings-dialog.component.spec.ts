/*
 * Drives the QR settings dialog against a fake HTTP backend, checking the request a save sends,
 * the toast that follows and whether the dialog stays open. open() renders it already visible and
 * returns handles on the backend, the collected toasts and the save button. A case then answers
 * the request with a success, a refusal or a 500.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { QrSettingsDialogComponent } from './qr-settings-dialog.component';

function open() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), MessageService] });
  const http = TestBed.inject(HttpTestingController);
  const messages = TestBed.inject(MessageService);
  const added: { severity?: string; summary?: string; detail?: string }[] = [];
  // An emission may hold one message or an array, so both are flattened into one list.
  messages.messageObserver.subscribe((m) => added.push(...(Array.isArray(m) ? m : [m])));
  const fixture = TestBed.createComponent(QrSettingsDialogComponent);
  fixture.componentRef.setInput('visible', true);
  fixture.detectChanges();
  // Searched for in the whole body at the moment of the click, so the button is found wherever the
  // dialog puts its overlay.
  const save = () => [...document.body.querySelectorAll('button')].find((b) => b.textContent?.includes('Guardar'))!.click();
  return { http, fixture, added, save };
}

describe('QrSettingsDialogComponent', () => {
  // The body outlives a case: a mask left behind would let the next save() find the old dialog's
  // button first.
  afterEach(() => document.body.querySelectorAll('.p-dialog-mask').forEach((e) => e.remove()));

  it.each<[string, { body?: object; status?: number; message?: string | null }, object, boolean]>([
    ['saved', { body: { success: true } }, { severity: 'success', summary: 'Guardado', detail: 'Configuración QR actualizada' }, false],
    ['refused with a message', { body: { success: false, message: 'Sin permiso' } }, { severity: 'error', summary: 'Error', detail: 'Sin permiso' }, true],
    ['refused without one', { body: { success: false } }, { severity: 'error', summary: 'Error', detail: 'No se pudo guardar la configuración' }, true],
    ['failed without a message', { status: 500, message: null }, { severity: 'error', summary: 'Error', detail: 'No se pudo guardar la configuración' }, true],
    ['failed with the server\'s message', { status: 500, message: 'Base de datos caída' }, { severity: 'error', summary: 'Error', detail: 'Base de datos caída' }, true],
  ])('%s', (_name, reply, toast, staysOpen) => {
    const { http, fixture, added, save } = open();
    save();
    save(); // a second tap while saving sends nothing more
    // expectOne throws on two matching requests, which is what proves the second tap sent nothing.
    const request = http.expectOne((r) => r.url.includes('restaurants/update-qr-settings.php'));
    expect(request.request.body).toEqual({ qr_ordering_enabled: true, require_payment_for_qr: false });
    if (reply.status) request.flush({ success: false, message: reply.message }, { status: reply.status, statusText: 'Error' });
    else request.flush(reply.body ?? null);
    expect(added).toEqual([expect.objectContaining(toast)]);
    expect(fixture.componentInstance.visible()).toBe(staysOpen);
  });
});
