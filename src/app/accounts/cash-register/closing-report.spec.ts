/*
 * Builds the report from a raw snake_case record passed through the mapper, then parses the HTML
 * back into a document, so the assertions read cells and text as a browser would show them. They
 * cover the figures of the table, the escaping of free text and the fallback for the opener's
 * name.
 */
import { mapCashRegisterData } from './cash-register.mapper';
import { generateClosingReportHTML } from './closing-report';

/**
 * Turns no-break spaces into ordinary ones, so the expected amounts can be typed with a plain
 * space.
 */
const plain = (text: string) => text.replace(/\u00a0/g, ' ');

const stored = (extra: Record<string, unknown> = {}) =>
  mapCashRegisterData({
    id: 3,
    status: 'closed',
    opened_at: '2026-12-20 08:00:00',
    closed_at: '2026-12-20 22:00:00',
    initial_cash: 100000,
    final_cash: 125000,
    difference_cash: -5000,
    final_nequi: 30000,
    difference_nequi: 0,
    opened_by_name: 'Ana Administradora',
    ...extra,
  });

function page(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

describe('closing report', () => {
  it('gives each means expected, counted and difference, and the TOTAL row', () => {
    const doc = page(plain(generateClosingReportHTML(stored(), new Date(2026, 11, 21, 9, 0, 0))));
    expect(doc.title).toBe('Reporte de Cierre de Caja');
    const rows = [...doc.querySelectorAll('tbody tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent));
    // The expected amount is not in the record. It follows from the count less the stored
    // difference: 125000 - (-5000) = 130000.
    expect(rows[0]).toEqual(['Efectivo', '$ 130.000', '$ 125.000', '-$ 5.000']);
    expect(rows[1]).toEqual(['Nequi', '$ 30.000', '$ 30.000', '$ 0']);
    expect(rows.map((r) => r[0])).toEqual(['Efectivo', 'Nequi', 'Daviplata', 'Bancolombia', 'Davivienda', 'Otros Bancos', 'TOTAL']);
    // The four means absent from the record add nothing: 130000 + 30000 = 160000 expected and
    // 125000 + 30000 = 155000 counted.
    expect(rows[6]).toEqual(['TOTAL', '$ 160.000', '$ 155.000', '-$ 5.000']);
    // The sign class is the last word of the class attribute, after "amount" and "diff".
    const diffs = [...doc.querySelectorAll('td.diff')].map((td) => td.className.split(' ').pop());
    expect(diffs).toEqual(['negative', 'zero', 'zero', 'zero', 'zero', 'zero', 'negative']);
    expect(doc.body.textContent).toContain('Ana Administradora');
    expect(doc.querySelector('.notes')).toBeNull();
    expect(doc.querySelector('.footer')?.textContent).toMatch(/^Impreso el 21\/12\/2026/);
  });

  it('writes the opener and the notes as text', () => {
    const doc = page(generateClosingReportHTML(stored({ opened_by_name: '<i>Ana</i>', closing_notes: 'Faltó <b>caja</b> & más' }), new Date()));
    // Had the notes gone in as markup, the parser would have made a real b element here.
    expect(doc.querySelector('.notes b')).toBeNull();
    expect(doc.querySelector('.notes')?.textContent).toBe('Notas de Cierre:Faltó <b>caja</b> & más');
    expect(doc.querySelector('.info i')).toBeNull();
    expect(doc.querySelector('.info')?.textContent).toContain('<i>Ana</i>');
  });

  it.each([
    ['the user name without full name', { opened_by_name: null, opened_by_username: 'mesero' }, 'mesero'],
    ['"N/A" with neither', { opened_by_name: null }, 'N/A'],
  ])('shows %s', (_name, extra, user) => {
    const doc = page(generateClosingReportHTML(stored(extra), new Date()));
    const row = [...doc.querySelectorAll('.info-row')].find((r) => r.textContent?.startsWith('Usuario:'));
    expect(row?.textContent).toBe(`Usuario:${user}`);
  });
});
