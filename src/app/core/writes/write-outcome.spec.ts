/*
 * Table-driven checks of two questions about a write's answer: whether a failure leaves it open
 * that the server did the work, and whether a success came back without its record. Rows pass
 * their value straight to the function under test, so no HTTP call is made.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { doneWithoutData, outcomeUnknown } from './write-outcome';

/**
 * Angular reports status 0 when no response could be read, and it also raises HttpErrorResponse
 * for a 200 whose body fails to parse.
 */
const failure = (status: number, error: unknown = null) => new HttpErrorResponse({ status, error });

describe('outcomeUnknown', () => {
  it.each<[string, unknown, boolean]>([
    ['a time-out', new TimeoutError(), true],
    ['a cut connection', failure(0), true],
    ["a gateway's 502", failure(502), true],
    ["a gateway's 503", failure(503), true],
    ["a gateway's 504", failure(504), true],
    ['a 200 whose body is not JSON', failure(200, { error: new SyntaxError('Unexpected token <'), text: '<html>' }), true],
    ['a server error', failure(500), false],
    ['a refusal', failure(409, { success: false, message: 'Ya existe' }), false],
    ['a script error', new TypeError('x'), false],
  ])('%s -> %s', (_name, error, unknown) => {
    expect(outcomeUnknown(error)).toBe(unknown);
  });
});

describe('doneWithoutData', () => {
  it.each<[string, unknown, boolean]>([
    ['success without data', { success: true }, true],
    ['success with null data', { success: true, data: null }, true],
    ['success with the record', { success: true, data: { id: 4 } }, false],
    ['a refusal', { success: false }, false],
    ['no answer', null, false],
  ])('%s -> %s', (_name, answer, expected) => {
    expect(doneWithoutData(answer)).toBe(expected);
  });
});
