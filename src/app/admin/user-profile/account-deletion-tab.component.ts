/*
 * Sends the request that switches off the administrator's own restaurant, after he types a fixed
 * word and his password, and logs the session out a moment later. The dialog's signals feed
 * canConfirm, which gates the send. The request goes through WriteGuard, and both a successful
 * answer and a re-read that finds the deletion already stored end in the same closing step. A
 * refusal or an error leaves the dialog open with its fields as typed. While a request runs,
 * deletingAccount keeps the dialog from being closed or submitted again.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { Dialog } from 'primeng/dialog';
import { InputText } from 'primeng/inputtext';
import { Password } from 'primeng/password';
import { finalize, map } from 'rxjs';
import { errorText } from '../../core/error-text';
import { RestaurantService } from '../../core/restaurants/restaurant.service';
import { WriteGuard } from '../../core/writes/write-guard.service';
import { onWriteResult } from '../../core/writes/on-write-result';
import { alreadySavedToast } from '../../core/writes/write-outcome';
import { reReadRecords } from '../shared/write-checks';
import { AuthService } from '../../core/session/auth.service';
import { canConfirmDeletion, deletionDetail } from './profile-rules';
import { ModalDialog } from '../../shared/modal/modal.directive';

/**
 * Shorter than the 4000 ms life of the toast, so the deletion date can still be read when the
 * logout starts.
 */
export const SIGN_OUT_AFTER_DELETION_MS = 2500;

/** Deleting the restaurant's account: a danger zone and its confirmation dialog. */
@Component({
  selector: 'app-account-deletion-tab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalDialog, FormsModule, Button, Dialog, InputText, Password],
  templateUrl: './account-deletion-tab.component.html',
  styleUrl: './profile-tabs.scss',
})
export class AccountDeletionTabComponent {
  private readonly restaurantService = inject(RestaurantService);
  private readonly auth = inject(AuthService);
  private readonly messageService = inject(MessageService);
  private readonly guard = inject(WriteGuard);

  protected readonly showDeleteAccountDialogVisible = signal(false);
  protected readonly deleteAccountPassword = signal('');
  protected readonly deleteAccountConfirmText = signal('');
  protected readonly deletingAccount = signal(false);
  /**
   * Includes the busy flag, so it turns false as soon as a send starts and a second click stops at
   * the first line of confirmDeleteAccount.
   */
  protected readonly canConfirm = computed(() =>
    canConfirmDeletion(this.deleteAccountConfirmText(), this.deleteAccountPassword(), this.deletingAccount()),
  );

  openDeleteAccountDialog(): void {
    this.deleteAccountPassword.set('');
    this.deleteAccountConfirmText.set('');
    this.showDeleteAccountDialogVisible.set(true);
  }

  cancelDeleteAccount(): void {
    // The send callback reads the password signal when it is called, so emptying the fields during
    // a request could change what is sent.
    if (this.deletingAccount()) return;
    this.showDeleteAccountDialogVisible.set(false);
    this.deleteAccountPassword.set('');
    this.deleteAccountConfirmText.set('');
  }

  /** The password never outlives the dialog. */
  protected onVisibleChange(visible: boolean): void {
    // The dialog's own close controls follow the same rule as cancelDeleteAccount: no closing
    // while a request runs.
    if (!visible && this.deletingAccount()) return;
    this.showDeleteAccountDialogVisible.set(visible);
    if (!visible) {
      this.deleteAccountPassword.set('');
      this.deleteAccountConfirmText.set('');
    }
  }

  confirmDeleteAccount(): void {
    if (!this.canConfirm()) return;
    this.deletingAccount.set(true);
    // Shared ending for done and found. The date is typed unknown because it comes from a server
    // record; anything but a string becomes undefined, and deletionDetail then words the message
    // as 30 days.
    const deleted = (scheduledFor: unknown, alreadySaved = false) => {
      const detail = deletionDetail(typeof scheduledFor === 'string' ? scheduledFor : undefined);
      this.messageService.add(
        alreadySaved ? { ...alreadySavedToast(detail), life: 4000 } : { severity: 'success', summary: 'Cuenta eliminada', detail, life: 4000 },
      );
      // Sets the signals directly because cancelDeleteAccount would return early here: finalize
      // clears deletingAccount only after the outcome has been delivered.
      this.showDeleteAccountDialogVisible.set(false);
      this.deleteAccountPassword.set('');
      this.deleteAccountConfirmText.set('');
      // Not tied to this page: the sign-out happens even if the administrator navigates away.
      setTimeout(() => this.auth.logout(), SIGN_OUT_AFTER_DELETION_MS);
    };
    // Written by recheck and read by found, which carries no date of its own.
    let scheduled: unknown;
    this.guard
      .run({
        key: 'restaurant-deactivate-self',
        send: () => this.restaurantService.deactivateMyRestaurant(this.deleteAccountPassword()),
        before: () => null,
        // The own restaurant, already off and waiting for its erasure, is the earlier request's work.
        recheck: () =>
          this.restaurantService.getRestaurants().pipe(
            map(reReadRecords),
            map(([own]) => {
              // Looks at the first record alone. With an empty list own is undefined, the date
              // stays undefined and the check below gives false.
              scheduled = own?.['deletion_scheduled_for'];
              return !!own && !!own['deletion_requested_at'] && !own['active'];
            }),
          ),
      })
      .pipe(finalize(() => this.deletingAccount.set(false)))
      .subscribe((outcome) => {
        onWriteResult(outcome, this.messageService, {
          done: (r) => {
            // An answer may still be a refusal. Without success the dialog and the typed password
            // stay, so the user can correct and retry.
            if (r?.success) return deleted(r.data?.scheduled_for);
            this.messageService.add({ severity: 'error', summary: 'Error', detail: r?.message ?? '', life: 6000 });
          },
          found: () => deleted(scheduled, true),
          failed: (error) =>
            this.messageService.add({ severity: 'error', summary: 'Error', detail: errorText(error, 'No se pudo eliminar la cuenta.'), life: 6000 }),
        });
      });
  }
}
