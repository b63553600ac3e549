import { FormControl, FormGroup, Validators } from '@angular/forms';
import type { ServerId } from '../../core/session/user';
import { parseCalendarDay, toAmount } from './expense-format';
import type { Expense } from './expense.model';

/** The dialog's controls, in the order the request body carries them. */
export function initForm(today: Date) {
  return new FormGroup({
    id: new FormControl<ServerId | null>(null),
    category: new FormControl<string | null>('purchase', Validators.required),
    description: new FormControl<string | null>(null, [Validators.required, Validators.maxLength(500)]),
    amount: new FormControl<number | null>(0, [Validators.required, Validators.min(0.01)]),
    paymentType: new FormControl<string | null>('cash', Validators.required),
    paymentBank: new FormControl<string | null>(''),
    date: new FormControl<Date | null>(today, Validators.required),
    invoiceNumber: new FormControl<string | null>(null),
    supplier: new FormControl<string | null>(null),
    notes: new FormControl<string | null>(null),
  });
}

export type ExpenseForm = ReturnType<typeof initForm>;

export function newExpenseValues(today: Date) {
  return {
    id: null,
    category: 'purchase',
    description: null,
    amount: 0,
    paymentType: 'cash',
    paymentBank: '',
    date: today,
    invoiceNumber: null,
    supplier: null,
    notes: null,
  };
}

export function editValues(expense: Expense) {
  return {
    id: expense.id ?? null,
    category: expense.category,
    description: expense.description,
    amount: expense.amount,
    paymentType: expense.paymentType,
    paymentBank: expense.paymentBank || '',
    date: parseCalendarDay(expense.date),
    invoiceNumber: expense.invoiceNumber || '',
    supplier: expense.supplier || '',
    notes: expense.notes || '',
  };
}

/** A transfer needs its bank; checked before the form's own rules. */
export function missingTransferBank(form: ExpenseForm): boolean {
  const { paymentType, paymentBank } = form.getRawValue();
  return paymentType === 'transfer' && !paymentBank;
}

/** The fields a save sends that identify it again in the list. */
export type ExpenseFields = Pick<Expense, 'category' | 'description' | 'amount' | 'paymentType' | 'date'> &
  Partial<Pick<Expense, 'paymentBank' | 'invoiceNumber' | 'supplier' | 'notes'>>;

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value)).trim();

/** Whether a listed expense holds the fields that were sent (an empty optional field matches none). */
/** What identifies a new expense: its description (blanks and case aside), day and category. */
export function expenseIdentity(fields: ExpenseFields): string {
  return [text(fields.description).toLowerCase(), text(fields.date), text(fields.category)].join('\u0001');
}

export function sameExpense(listed: ExpenseFields, sent: ExpenseFields): boolean {
  return (
    text(listed.category) === text(sent.category) &&
    text(listed.description) === text(sent.description) &&
    toAmount(listed.amount) === toAmount(sent.amount) &&
    text(listed.paymentType) === text(sent.paymentType) &&
    text(listed.date) === text(sent.date) &&
    text(listed.invoiceNumber) === text(sent.invoiceNumber) &&
    text(listed.supplier) === text(sent.supplier) &&
    text(listed.notes) === text(sent.notes)
  );
}
