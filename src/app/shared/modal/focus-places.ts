/** Where the focus can go inside a container, and where it goes back to when its control is gone. */

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex], [contenteditable="true"]';
const FIELD =
  'input:not([type="hidden"]):not([type="button"]):not([type="submit"]), textarea, select, [role="combobox"], [role="spinbutton"], [role="textbox"]';

/** Controls Tab reaches inside `root`, in order (the toolkit's hidden focus-trap edges left out). */
export function tabbables(root: ParentNode): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(reachable);
}

export function reachable(el: HTMLElement): boolean {
  if (!el.isConnected || el.tabIndex < 0 || el.classList.contains('p-hidden-focusable')) return false;
  if ((el as HTMLButtonElement).disabled || el.closest('[inert]')) return false;
  if (el.getAttribute('aria-hidden') === 'true') return false;
  return el.getClientRects().length > 0;
}

/** The first field to type into, else the first control. */
export function firstField(root: ParentNode): HTMLElement | null {
  const all = tabbables(root);
  return all.find((el) => el.matches(FIELD)) ?? all[0] ?? null;
}

/**
 * What identifies the opener among its list: the row it sits in, the row's place and the opener's
 * place among the row's controls. Rows are table rows, list items, or cards.
 */
export interface OpenerPlace {
  list: Element | null;
  rowIndex: number;
  controlIndex: number;
  /** The opener's name (its label or text): the same control of another row has the same. */
  controlName: string;
  rowTag: string;
  /** The opener's ancestors, nearest first: the surviving one gives the focus a neighbourhood. */
  ancestors: Element[];
}

const ROW = 'tr, [role="row"], li, [role="listitem"]';
const CARD = 'p-card, [class*="-card"]:not(button)';

export function placeOf(opener: HTMLElement): OpenerPlace {
  const ancestors: Element[] = [];
  for (let el = opener.parentElement; el && el !== document.body; el = el.parentElement) ancestors.push(el);
  const row = opener.parentElement?.closest(ROW) ?? opener.parentElement?.closest(CARD) ?? null;
  const list = row?.parentElement ?? null;
  const controlName = nameOf(opener);
  if (!row || !list) return { list: null, rowIndex: -1, controlIndex: -1, controlName, rowTag: '', ancestors };
  const rows = [...list.children].filter((el) => el.tagName === row.tagName);
  return {
    list,
    rowIndex: rows.indexOf(row),
    controlIndex: tabbables(row).indexOf(opener),
    controlName,
    rowTag: row.tagName,
    ancestors,
  };
}

function nameOf(el: HTMLElement): string {
  return (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
}

/**
 * Where the focus goes when its opener is gone: the same control of the row that took the opener's
 * row's place (the next one), else the list's first control, else the first control of the
 * nearest part of the page still shown. Null only when nothing of the opener's page is left.
 */
export function standIn(place: OpenerPlace): HTMLElement | null {
  const { list } = place;
  if (list?.isConnected) {
    const rows = [...list.children].filter((el) => el.tagName === place.rowTag);
    const row = rows[place.rowIndex];
    if (row) {
      const controls = tabbables(row);
      const same = controls.find((c) => place.controlName && nameOf(c) === place.controlName) ?? controls[place.controlIndex] ?? controls[0];
      if (same) return same;
    }
    const first = tabbables(list)[0];
    if (first) return first;
  }
  for (const el of place.ancestors) {
    if (!el.isConnected) continue;
    const first = tabbables(el).find((c) => !c.closest('[role="dialog"], [role="alertdialog"]'));
    if (first) return first;
  }
  return null;
}
