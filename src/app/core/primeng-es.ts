import type { Translation } from 'primeng/api';
import type { GlobalPassThrough } from 'primeng/config';

/** PrimeNG's own texts (date pickers, tables, confirmations) in Spanish, set once for the app. */
export const PRIMENG_ES: Translation = {
  dayNames: ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'],
  dayNamesShort: ['dom', 'lun', 'mar', 'mié', 'jue', 'vie', 'sáb'],
  dayNamesMin: ['D', 'L', 'M', 'X', 'J', 'V', 'S'],
  monthNames: [
    'enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio',
    'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre',
  ],
  monthNamesShort: ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'],
  firstDayOfWeek: 1,
  today: 'Hoy',
  clear: 'Limpiar',
  dateFormat: 'dd/mm/yy',
  weekHeader: 'Sem',
  accept: 'Sí',
  reject: 'No',
  choose: 'Elegir',
  upload: 'Subir',
  cancel: 'Cancelar',
  apply: 'Aplicar',
  matchAll: 'Coincidir todos',
  matchAny: 'Coincidir alguno',
  addRule: 'Agregar regla',
  removeRule: 'Quitar regla',
  startsWith: 'Comienza con',
  contains: 'Contiene',
  notContains: 'No contiene',
  endsWith: 'Termina con',
  equals: 'Igual a',
  notEquals: 'Distinto de',
  noFilter: 'Sin filtro',
  emptyMessage: 'Sin resultados',
  emptyFilterMessage: 'Sin resultados',
  emptySearchMessage: 'Sin resultados',
  emptySelectionMessage: 'Nada seleccionado',
  selectionMessage: '{0} seleccionados',
  searchMessage: '{0} resultados',
  passwordPrompt: 'Escriba una contraseña',
  weak: 'Débil',
  medium: 'Media',
  strong: 'Fuerte',
  aria: {
    close: 'Cerrar',
    previous: 'Anterior',
    next: 'Siguiente',
    selectAll: 'Seleccionar todos',
    unselectAll: 'Quitar todos',
    navigation: 'Navegación',
    maximizeLabel: 'Maximizar',
    minimizeLabel: 'Minimizar',
    pageLabel: 'Página {page}',
    firstPageLabel: 'Primera página',
    lastPageLabel: 'Última página',
    nextPageLabel: 'Página siguiente',
    prevPageLabel: 'Página anterior',
    previousPageLabel: 'Página anterior',
    rowsPerPageLabel: 'Filas por página',
    removeLabel: 'Quitar',
  },
};

/**
 * Applied to every PrimeNG component: a button's icon is decoration (its name is its label or its
 * aria-label), and a dialog's close button, which p-dialog leaves unnamed, is named "Cerrar".
 */
export const PRIMENG_PASS_THROUGH: GlobalPassThrough = {
  button: { icon: { 'aria-hidden': 'true' } },
  dialog: { pcCloseButton: { root: { 'aria-label': PRIMENG_ES.aria!.close } } },
};
