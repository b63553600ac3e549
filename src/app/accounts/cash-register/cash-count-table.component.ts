/*
 * Draws one row per counted means and a closing total row, and does no arithmetic: expected
 * amounts, differences and totals all come in as inputs. Each row looks its figures up by the
 * means' key, so the amount objects need an entry for each means listed in COUNTED_METHODS. A
 * parent that only displays a count passes the amounts, while one that edits them projects a
 * template, which is drawn once per row and handed that row's means.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, TemplateRef, contentChild, input } from '@angular/core';
import { Tag } from 'primeng/tag';
import { formatCurrency, getDifferenceSeverity } from './cash-register-figures';
import { COUNTED_METHODS, type CountedMethod, type MethodAmounts } from './cash-register.model';

/**
 * Built once when the module loads and shared by each table that is given no counted amounts, so
 * it must not be written to.
 */
const NO_AMOUNTS = Object.fromEntries(COUNTED_METHODS.map((m) => [m.key, 0])) as MethodAmounts;

/**
 * A register's count per means against the expected amounts, with the totals. The counted cell
 * shows `counted`, or the `#counted` template given (the closing's inputs).
 */
@Component({
  selector: 'app-cash-count-table',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, Tag],
  template: `
    <div class="scroll">
      <table class="count">
        <thead>
          <tr><th>Método de Pago</th><th class="num system">Sistema</th><th class="num">Real Contado</th><th class="num">Diferencia</th></tr>
        </thead>
        <tbody>
          @for (method of methods; track method.key) {
            <tr [attr.data-method]="method.key">
              <td>
                @if (icons()) {
                  <i [class]="method.icon" aria-hidden="true"></i>
                }
                {{ method.label }}
                <small class="system-below" aria-hidden="true">Sistema: {{ formatCurrency(expected()[method.key]) }}</small>
              </td>
              <td class="num system">{{ formatCurrency(expected()[method.key]) }}</td>
              <td class="num">
                @if (countedCell(); as cell) {
                  <ng-container *ngTemplateOutlet="cell; context: { $implicit: method }" />
                } @else {
                  {{ formatCurrency(counted()[method.key]) }}
                }
              </td>
              <td class="num">
                <p-tag [value]="formatCurrency(differences()[method.key])" [severity]="severity(differences()[method.key])" />
              </td>
            </tr>
          }
          <tr class="total" data-method="total">
            <td>
              TOTAL
              <small class="system-below" aria-hidden="true">Sistema: {{ formatCurrency(systemTotal()) }}</small>
            </td>
            <td class="num system">{{ formatCurrency(systemTotal()) }}</td>
            <td class="num">{{ formatCurrency(realTotal()) }}</td>
            <td class="num"><p-tag styleClass="big-tag" [value]="formatCurrency(totalDifference())" [severity]="severity(totalDifference())" /></td>
          </tr>
        </tbody>
      </table>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .scroll {
      overflow-x: auto;
    }
    .count {
      width: 100%;
      border-collapse: collapse;
      th,
      td {
        padding: 0.5rem;
        border-bottom: 1px solid var(--p-content-border-color);
        text-align: left;
      }
      .num {
        text-align: right;
      }
      .total {
        font-weight: 700;
      }
      .system-below {
        display: none;
      }
      // On a phone the expected amount moves under the label, so "Diferencia" fits.
      @media (max-width: 600px) {
        font-size: 0.85rem;
        th,
        td {
          padding: 0.4rem 0.25rem;
        }
        .system {
          display: none;
        }
        .system-below {
          display: block;
          font-weight: 400;
          color: var(--p-text-muted-color);
        }
        i {
          display: none;
        }
      }
    }
    :host ::ng-deep .big-tag {
      font-size: 1rem;
    }
  `,
})
export class CashCountTableComponent {
  /**
   * Keyed by means. Each amount is drawn twice in its row, in the column and under the label, and
   * the width of the screen decides which of the two shows.
   */
  readonly expected = input.required<MethodAmounts>();
  /**
   * May be left out when a template is projected, because these amounts are then not read at all.
   */
  readonly counted = input<MethodAmounts>(NO_AMOUNTS);
  /**
   * Taken as given: the table does not check that a difference equals the counted amount less the
   * expected one.
   */
  readonly differences = input.required<MethodAmounts>();
  /**
   * The total row uses this and the two inputs below and does not add up the rows, so a parent
   * that leaves them out gets a total row of zeros under real amounts.
   */
  readonly systemTotal = input(0);
  readonly realTotal = input(0);
  readonly totalDifference = input(0);
  /** The means' icons before their labels. */
  readonly icons = input(false);

  /**
   * Looks for a template marked #counted among the content the parent puts between the tags, and
   * is undefined when there is none, which sends each row to the plain formatted amount. The means
   * is passed as $implicit, so a parent receives it by writing let-method without a value.
   */
  protected readonly countedCell = contentChild<TemplateRef<{ $implicit: CountedMethod }>>('counted');
  /**
   * The order of this list is the order of the rows. Its keys also track the rows, so they have to
   * be unique.
   */
  protected readonly methods = COUNTED_METHODS;
  /**
   * Templates reach only members of the class, so the imported function is exposed as a field.
   */
  protected readonly formatCurrency = formatCurrency;
  /**
   * Chooses the tag's colour from a difference, and is used for the single rows and the total
   * alike, so both follow one rule.
   */
  protected readonly severity = getDifferenceSeverity;
}
