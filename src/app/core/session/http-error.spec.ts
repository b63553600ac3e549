/*
 * Checks how request failures become Spanish messages and how a lost answer is told from a
 * refusal. The tables feed httpErrorMessage, toApiError and answerLost with hand-built failures,
 * so no request is sent. The last group passes some failures both raw and converted by toApiError,
 * because the verdict must survive that conversion.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';
import { ApiError, answerLost, httpErrorMessage, toApiError } from './http-error';

const failure = (status: number, error: unknown = null) => new HttpErrorResponse({ status, error });

describe('httpErrorMessage', () => {
  // A 401 drops the server's text, while 403 and 422 prefer it and fall back to a fixed message
  // when the body is null. The plain text body of the 400 row is not an object, so it is not
  // quoted either.
  it.each([
    [0, null, 'No se pudo conectar con el servidor. Verifique su conexión.'],
    [401, { success: false, message: 'Token raro' }, 'Usuario o contraseña incorrectos'],
    [403, { success: false, message: 'Cuenta suspendida' }, 'Cuenta suspendida'],
    [403, null, 'No tiene permisos para realizar esta acción'],
    [404, { message: 'x' }, 'Recurso no encontrado'],
    [500, { message: 'x' }, 'Error en el servidor. Intente nuevamente más tarde.'],
    [503, null, 'Error en el servidor. Intente nuevamente más tarde.'],
    [422, { success: false, message: 'Correo inválido' }, 'Correo inválido'],
    [422, null, 'Ha ocurrido un error inesperado'],
    [400, 'texto plano', 'Ha ocurrido un error inesperado'],
  ])('status %s with body %j -> %s', (status, body, message) => {
    expect(httpErrorMessage(failure(status, body))).toBe(message);
  });

  it.each([
    [0, 'No se pudo conectar con el servidor. Verifique su conexión.'],
    [200, 'Ha ocurrido un error inesperado'],
    [400, 'Ha ocurrido un error inesperado'],
  ])('never shows the browser text of a client-side failure (status %s)', (status, message) => {
    // Status 0 is tested before the event type, so that row gets the connection message; the 200
    // and 400 rows reach the ErrorEvent check and get the generic one.
    const error = new HttpErrorResponse({ status, error: new ErrorEvent('error', { message: 'Failed to fetch' }) });
    expect(httpErrorMessage(error)).toBe(message);
  });
});

describe('toApiError', () => {
  it('keeps the server envelope on the error', () => {
    const body = { success: false, message: 'Cuenta suspendida' };
    const error = toApiError(failure(403, body));
    expect(error.message).toBe('Cuenta suspendida');
    expect(error.httpBody).toEqual(body);
  });

  it('has a null body when the server sent none', () => {
    expect(toApiError(failure(0)).httpBody).toBeNull();
  });

  // A time-out takes status 0, the same as no answer, while -1 marks an error that came from no
  // HTTP response.
  it.each([
    ['a time-out', new TimeoutError(), 'No se pudo conectar con el servidor. Verifique su conexión.', 0],
    ['a script error', new TypeError('x is undefined'), 'Ha ocurrido un error inesperado', -1],
  ])('turns %s into Spanish', (_name, error, message, status) => {
    const apiError = toApiError(error);
    expect([apiError.message, apiError.status]).toEqual([message, status]);
  });
});

describe('answerLost', () => {
  // A 500 is an answer from the server, so it is not lost, but 502, 503 and 504 come from a
  // gateway and leave open whether the write was done. The same holds for a 200 whose body can't
  // be parsed.
  it.each([
    ['a time-out', new TimeoutError(), true],
    ['a cut connection', failure(0), true],
    ['a cut connection after handleError', toApiError(failure(0)), true],
    ['a time-out after handleError', toApiError(new TimeoutError()), true],
    ['a refusal', toApiError(failure(409, { message: 'ya está en uso' })), false],
    ['a server error', failure(500), false],
    ['a script error', new TypeError('x'), false],
    ['an ApiError of a refusal', new ApiError('x', null, 400), false],
    ...[502, 503, 504].map((status): [string, unknown, boolean] => [`a gateway's ${status}`, failure(status), true]),
    ["a gateway's 504 after handleError", toApiError(failure(504)), true],
    ['a 200 whose body is not JSON', failure(200, { error: new SyntaxError('Unexpected token'), text: '<html>' }), true],
  ])('%s -> %s', (_name, error, lost) => {
    expect(answerLost(error)).toBe(lost);
  });
});
