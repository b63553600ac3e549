/*
 * Pins which text a user gets for each kind of failure, by passing sample failures and one fixed
 * fallback to errorText. The order of preference under test is the client's own text, then a
 * message the server sent, then the fallback. A helper builds the failed requests, the table goes
 * through the sources, and two closing cases cover the English text inside an HTTP failure and a
 * message of the wrong type.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { TimeoutError } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ClientError, errorText, serverMessage } from './error-text';
import { ApiError } from './session/http-error';

const FALLBACK = 'No se pudo guardar';

/**
 * The body goes in as `error`, because serverMessage reads that property and not the failure's own
 * `message`.
 */
function httpFailure(status: number, body: unknown): HttpErrorResponse {
  return new HttpErrorResponse({ status, statusText: 'Internal Server Error', url: '/backend/api/x.php', error: body, headers: new HttpHeaders() });
}

describe('errorText', () => {
  // Blank text counts as absent: '   ' trims to '', so that row expects the fallback.
  it.each<[string, unknown, string]>([
    ['the server message of a failed request', httpFailure(400, { success: false, message: 'Nombre repetido' }), 'Nombre repetido'],
    ['a blank server message', httpFailure(500, { success: false, message: '   ' }), FALLBACK],
    ['no message in the body', httpFailure(500, { success: false }), FALLBACK],
    ['a body that is text', httpFailure(500, '<html>boom</html>'), FALLBACK],
    ['no connection', httpFailure(0, new ProgressEvent('error')), FALLBACK],
    ['a time-out', new TimeoutError(), FALLBACK],
    ['a script error', new TypeError("Cannot read properties of null (reading 'id')"), FALLBACK],
    ['a plain error', new Error('Respuesta sin éxito'), FALLBACK],
    ["the client's own Spanish error", new ClientError('La impresora no está conectada'), 'La impresora no está conectada'],
    ['an envelope that says no', { success: false, message: 'Caja cerrada' }, 'Caja cerrada'],
    ['an envelope without message', { success: false }, FALLBACK],
    ['an api error keeps the text chosen by status', new ApiError('Error en el servidor. Intente nuevamente más tarde.', { success: false, message: 'boom' }, 500), 'Error en el servidor. Intente nuevamente más tarde.'],
    ['an api error without body', new ApiError('No se pudo conectar con el servidor. Verifique su conexión.', null, 0), 'No se pudo conectar con el servidor. Verifique su conexión.'],
    ['nothing', undefined, FALLBACK],
    ['null', null, FALLBACK],
  ])('%s', (_name, failure, expected) => {
    expect(errorText(failure, FALLBACK)).toBe(expected);
  });

  it('never shows the English text of an HTTP failure', () => {
    const failure = httpFailure(500, null);
    // Shows first that the English text is there to leak; without this the next check would prove
    // little.
    expect(failure.message).toContain('Http failure');
    expect(errorText(failure, FALLBACK)).toBe(FALLBACK);
  });

  it('reads a message that is not text as absent', () => {
    expect(serverMessage({ success: false, message: 42 })).toBeUndefined();
  });
});
