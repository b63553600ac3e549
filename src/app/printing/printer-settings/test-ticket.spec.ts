/*
 * Pins the whole output of buildTestTicket with the clock injected through NOW. The expected
 * ticket is a list of control codes and text lines, compared once decoded and once encoded, and
 * the first and last bytes are then checked as plain numbers.
 */
import { TestBed } from '@angular/core/testing';
import { NOW } from '../../core/platform/browser';
import { EscPosService } from '../escpos/escpos.service';
import { C, decodeEscPos, encodeEscPos } from '../escpos/testing/escpos-decoder';
import { buildTestTicket } from './test-ticket';

describe('the settings dialog test ticket', () => {
  it('is the kitchen ticket of two test burgers, byte for byte at a fixed clock', () => {
    // Month 11 is December, hence 19/12/2026 below; the 33 seconds do not appear on the ticket.
    const at = new Date(2026, 11, 19, 21, 40, 33);
    TestBed.configureTestingModule({ providers: [{ provide: NOW, useValue: () => at.getTime() }] });
    const bytes = buildTestTicket(TestBed.inject(EscPosService));

    const expected = [
      C.init, C.resetSpacing, C.alignC, C.boldOn, 'IMPRESORA TEST', C.boldOff,
      '='.repeat(32), C.dblOn, 'COMANDA', C.dblOff, C.resetSpacing, '='.repeat(32), C.alignL,
      C.boldOn, 'Mesa 0 - Test', C.boldOff,
      '19/12/2026  21:40',
      '-'.repeat(32),
      C.boldOn, '*** COCINA ***', C.boldOff,
      C.boldOn, '2x Hamburguesa Test', C.boldOff,
      '  * Sin cebolla',
      '',
      '='.repeat(32), C.alignC, '*** Fin de comanda ***', C.feed(3), C.cut,
    ];
    expect(decodeEscPos(bytes)).toEqual(expected);
    // Encoding the list again catches byte differences that the decoder might smooth over.
    expect(bytes).toEqual(encodeEscPos(expected));
    // The start and the end in raw bytes, independent of the decoder.
    expect(Array.from(bytes.slice(0, 7))).toEqual([0x1b, 0x40, 0x1b, 0x32, 0x1b, 0x61, 0x01]);
    // ESC d 3 feeds three lines and GS V 0 cuts the paper.
    expect(Array.from(bytes.slice(-6))).toEqual([0x1b, 0x64, 0x03, 0x1d, 0x56, 0x00]);
  });
});
