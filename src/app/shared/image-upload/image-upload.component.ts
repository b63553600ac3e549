/*
 * Lets the user swap a picture for one from the device or go back to the default, and tells the
 * host through imageChange. The shown picture and the flag for a custom one both start from the
 * host's inputs, are overwritten by a choice or removal, and start over when the host passes a
 * different picture. A chosen file is checked for type and size, read as a data URL, then shown
 * and emitted. Both hidden inputs, gallery and camera, share the same handler.
 */
import { ChangeDetectionStrategy, Component, inject, input, linkedSignal, output, signal, untracked } from '@angular/core';
import { Button } from 'primeng/button';
import { Tooltip } from 'primeng/tooltip';
import { USER_AGENT } from '../../core/platform/browser';
import { BROWSER_ALERT } from './browser-alert';
import { DEFAULT_IMAGE_URL } from './default-image';

const BYTES_PER_MB = 1_048_576;
const PHONE_USER_AGENT = /Android|webOS|iPhone|iPad|iPod|BlackBerry|IEMobile|Opera Mini/i;
export const NOT_AN_IMAGE = 'Solo se permiten archivos de imagen';

/** Shows a picture and lets the user replace it with one from the device, handed out as a data URL. */
@Component({
  selector: 'app-image-upload',
  imports: [Button, Tooltip],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="picker">
      <div class="frame">
        <img [src]="imageUrl()" alt="Preview" />
        <div class="overlay">
          @if (hasCustomImage()) {
            <p-button
              icon="pi pi-trash"
              severity="danger"
              [rounded]="true"
              ariaLabel="Usar imagen por defecto"
              pTooltip="Usar imagen por defecto"
              tooltipPosition="top"
              (onClick)="removeImage()"
            />
          }
          @if (isMobile()) {
            <p-button
              icon="pi pi-camera"
              [rounded]="true"
              ariaLabel="Tomar foto"
              pTooltip="Tomar foto"
              tooltipPosition="top"
              (onClick)="cameraInput.click()"
            />
          }
          <p-button
            icon="pi pi-upload"
            [rounded]="true"
            [ariaLabel]="uploadLabel()"
            [pTooltip]="uploadLabel()"
            tooltipPosition="top"
            (onClick)="fileInput.click()"
          />
        </div>
        @if (!hasCustomImage()) {
          <span class="badge">Imagen por defecto</span>
        }
      </div>
      <input #fileInput class="file" type="file" accept="image/*" hidden (change)="onFileSelected($event)" />
      <input #cameraInput class="camera" type="file" accept="image/*" capture="environment" hidden (change)="onFileSelected($event)" />
      <small class="help"><i aria-hidden="true" class="pi pi-info-circle"></i> Formatos: JPG, PNG, WebP (Máx: {{ maxSizeMB() }}MB) </small>
    </div>
  `,
  styles: `
    .frame {
      position: relative;
      border-radius: 8px;
      overflow: hidden;
      background: var(--p-surface-100, #f3f4f6);
    }
    img {
      display: block;
      width: 100%;
      aspect-ratio: 1;
      object-fit: cover;
    }
    .overlay {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 0.75rem;
      background: rgb(0 0 0 / 45%);
      opacity: 0;
      transition: opacity 0.2s;
    }
    .frame:hover .overlay,
    .overlay:focus-within {
      opacity: 1;
    }
    .badge {
      position: absolute;
      top: 0.5rem;
      left: 0.5rem;
      padding: 0.15rem 0.5rem;
      border-radius: 999px;
      font-size: 0.75rem;
      color: #fff;
      background: rgb(0 0 0 / 60%);
    }
    .help {
      display: flex;
      align-items: center;
      gap: 0.25rem;
      margin-top: 0.5rem;
      color: var(--p-text-muted-color, #6b7280);
    }
  `,
})
export class ImageUploadComponent {
  private readonly alert = inject(BROWSER_ALERT);

  /** The current picture (an address or a data URL); empty means none. */
  readonly initialImageUrl = input('');
  /**
   * Counted in units of 1,048,576 bytes, so the default of 5 allows up to 5,242,880 bytes.
   */
  readonly maxSizeMB = input(5);
  readonly defaultImageUrl = input(DEFAULT_IMAGE_URL);
  /** The chosen picture as a data URL, or `defaultImageUrl` after removal. */
  readonly imageChange = output<string>();

  // Follow the host's picture; a change of the default alone does not resynchronise.
  protected readonly imageUrl = linkedSignal(() => {
    const initial = this.initialImageUrl();
    // An empty address falls through to the default. A local choice set on this signal holds until
    // initialImageUrl changes.
    return initial || untracked(this.defaultImageUrl);
  });
  /**
   * Kept in step with imageUrl: both derive from the same input and are set together. It decides
   * between the delete button and the badge, and a host picture equal to the default counts as not
   * custom.
   */
  protected readonly hasCustomImage = linkedSignal(() => {
    const initial = this.initialImageUrl();
    return !!initial && initial !== untracked(this.defaultImageUrl);
  });
  /**
   * Tested once, as the user agent does not change while the component lives.
   */
  protected readonly isMobile = signal(PHONE_USER_AGENT.test(inject(USER_AGENT))).asReadonly();

  protected uploadLabel(): string {
    return this.isMobile() ? 'Seleccionar de galería' : 'Seleccionar imagen';
  }

  /**
   * Refused files leave the picture untouched and emit nothing.
   */
  protected onFileSelected(event: Event): void {
    const fileInput = event.target as HTMLInputElement;
    const file = fileInput.files?.[0];
    // The list can be empty, for instance when a choice is cancelled.
    if (!file) return;
    // A file whose type the browser does not know has an empty type and is refused here too.
    if (!file.type.startsWith('image/')) {
      this.alert(NOT_AN_IMAGE);
      return;
    }
    // Read once, so that the check and the message use the same limit.
    const maxSizeMB = this.maxSizeMB();
    // A file of exactly the limit passes; one byte more is refused.
    if (file.size > maxSizeMB * BYTES_PER_MB) {
      this.alert(`El archivo debe ser menor a ${maxSizeMB}MB`);
      return;
    }
    const reader = new FileReader();
    // Runs after this method has returned. Both signals are set before the emission, so a host
    // reacting to it finds the component already up to date.
    reader.onload = () => {
      const dataUrl = reader.result as string;
      this.imageUrl.set(dataUrl);
      this.hasCustomImage.set(true);
      this.imageChange.emit(dataUrl);
    };
    // The reader keeps its own hold on the file, so emptying the input below does not disturb the
    // reading.
    reader.readAsDataURL(file);
    // Emptied so that choosing the same file again fires another change.
    fileInput.value = '';
  }

  /**
   * Emits the default's address rather than an empty value, even if the default was already
   * showing. The host's own input stays as it was, so the removed picture returns only if that
   * input changes and brings it back.
   */
  protected removeImage(): void {
    const fallback = this.defaultImageUrl();
    this.imageUrl.set(fallback);
    this.hasCustomImage.set(false);
    this.imageChange.emit(fallback);
  }
}
