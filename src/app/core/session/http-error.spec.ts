import { HttpErrorResponse } from '@angular/common/http';
import { httpErrorMessage, toApiError } from './http-error';

const failure = (status: number, error: unknown = null) => new HttpErrorResponse({ status, error });

describe('httpErrorMessage', () => {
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

  it('reports a client-side failure with its own message', () => {
    const error = new HttpErrorResponse({ status: 0, error: new ErrorEvent('error', { message: 'sin red' }) });
    expect(httpErrorMessage(error)).toBe('Error: sin red');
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
});
