/*
 * Answers an administrator's menu upload with one fixed extraction. The handler decodes just the
 * start of the base64 text, looks for the PDF mark there, and sends a fresh copy of the constant;
 * nothing is stored.
 */
import { fail, ok, type Endpoint } from '../types';

// The menu parser plays one fixed extraction for any PDF: it reads nothing but the file's mark.

const EXTRACTION = {
  provider: 'Stand-in IA',
  categories: [
    { name: 'Bebidas', description: 'Jugos y gaseosas' },
    { name: 'Sopas', description: 'Del día' },
    { name: '  SOPAS ' },
  ],
  products: [
    { name: 'Limonada', description: 'Natural', price: 6000, category_name: 'bebidas', order_type: 'bar' },
    { name: 'Jugo de lulo', price: 7000, category_name: 'Bebidas', order_type: 'bar' },
    { name: 'Sancocho', description: 'De gallina', price: 0, price_note: 'S.T.', category_name: 'Sopas', order_type: 'kitchen' },
    { name: 'Ajiaco', price: 0, category_name: 'sopas', variants: [{ name: 'Pequeño', price: 14000 }, { name: 'Grande', price: 22000 }] },
    { name: 'Torta de chocolate', price: 9000, category_name: 'Postres de la casa' },
  ],
};

export const aiEndpoints: Record<string, Endpoint> = {
  'ai/parse-menu': {
    methods: ['POST'],
    roles: ['admin', 'super_admin'],
    handle: (ctx) => {
      const text = typeof ctx.body?.pdf_base64 === 'string' ? ctx.body.pdf_base64 : '';
      let head = '';
      try {
        // Sixteen base64 characters give at most 12 bytes, enough for the five of "%PDF-", so a
        // large upload isn't decoded whole. latin1 turns each byte into one character.
        head = Buffer.from(text.slice(0, 16), 'base64').toString('latin1');
      } catch {
        head = '';
      }
      if (!head.startsWith('%PDF-')) return fail(422, 'El archivo no parece un PDF legible.');
      // The clone keeps later changes to an answer out of the shared constant.
      return ok(structuredClone(EXTRACTION), 'Menú extraído');
    },
  },
};
