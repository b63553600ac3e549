/*
 * Tests the image picker through its rendered page: which files it refuses, which picture, badge
 * and buttons it shows, and what it emits. The create helper builds the component with a recording
 * alert and a chosen user agent, and collects each emitted URL; choose then plays the part of the
 * browser's file dialog. Refusals happen synchronously and can be checked at once, while an
 * accepted file is read asynchronously and has to be waited for.
 */
import { TestBed } from '@angular/core/testing';
import { USER_AGENT } from '../../core/platform/browser';
import { BROWSER_ALERT } from './browser-alert';
import { DEFAULT_IMAGE_URL } from './default-image';
import { ImageUploadComponent } from './image-upload.component';

const MB = 1_048_576;
const PHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148';
const DESKTOP_UA = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/130';
const PHOTO = 'https://example.test/plato.jpg';

/**
 * The user agent is fixed here because the component tests it once, at construction. Inputs left
 * out keep the component's own defaults.
 */
function create(inputs: { initialImageUrl?: string; defaultImageUrl?: string } = {}, userAgent = DESKTOP_UA) {
  const alerts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: BROWSER_ALERT, useValue: (m: string) => alerts.push(m) },
      { provide: USER_AGENT, useValue: userAgent },
    ],
  });
  const fixture = TestBed.createComponent(ImageUploadComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const emitted: string[] = [];
  // Subscribed before the first render, so an unwanted emission while drawing would be recorded
  // too.
  fixture.componentInstance.imageChange.subscribe((url) => emitted.push(url));
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  // Functions rather than stored elements: each call queries the page again and sees the latest
  // render.
  const view = {
    image: () => el.querySelector('img')!.getAttribute('src'),
    badge: () => el.querySelector('.badge')?.textContent?.trim(),
    button: (label: string) => el.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`),
    help: () => el.querySelector('.help')!.textContent,
  };
  return { fixture, el, alerts, emitted, view };
}

/** Chooses a file in the picker's gallery input; answers how often the input was emptied. */
function choose(el: HTMLElement, file: File | null) {
  const input = el.querySelector<HTMLInputElement>('input.file')!;
  let emptied = 0;
  // A real input accepts only a FileList here, so an own property on the element shadows the
  // built-in one.
  Object.defineProperty(input, 'files', { configurable: true, value: file ? [file] : [] });
  Object.defineProperty(input, 'value', {
    configurable: true,
    get: () => '',
    // Counts only assignments of the empty string, which is how the component clears the input.
    set: (v: string) => (emptied += v === '' ? 1 : 0),
  });
  input.dispatchEvent(new Event('change'));
  // Returned as a function so that the caller reads the count at the moment it asks.
  return () => emptied;
}

/**
 * Builds a file that reports any size while its body stays three bytes long; the FileReader still
 * reads that real body.
 */
function fileOf(type: string, size: number, name = 'foto'): File {
  const file = new File([new Uint8Array([1, 2, 3])], name, { type });
  // Only the size is checked before reading, so a small body stands in for a large photo.
  Object.defineProperty(file, 'size', { value: size });
  return file;
}

describe('ImageUploadComponent checks', () => {
  // The limit itself is 5 * 1,048,576 = 5,242,880 bytes, so the last row tries 5,242,881, the
  // smallest size refused.
  it.each([
    ['a PDF', fileOf('application/pdf', 1000), 'Solo se permiten archivos de imagen'],
    ['a 6 MB photo', fileOf('image/jpeg', 6 * MB), 'El archivo debe ser menor a 5MB'],
    ['one byte over the limit', fileOf('image/png', 5 * MB + 1), 'El archivo debe ser menor a 5MB'],
  ])('refuses %s with an alert, keeping the picture and the input', (_name, file, message) => {
    const { el, alerts, emitted, view } = create({ initialImageUrl: PHOTO });
    const emptied = choose(el, file);
    expect(alerts).toEqual([message]);
    expect(emitted).toEqual([]);
    expect(view.image()).toBe(PHOTO);
    // A refusal returns before the line that empties the input, hence no clearing.
    expect(emptied()).toBe(0);
  });

  // A 3 MB file passes the default limit of 5, so the refusal shows that the host's 2 is the one
  // applied.
  it('names the host’s limit in the refusal and the help text', () => {
    const { fixture, el, alerts, view } = create();
    fixture.componentRef.setInput('maxSizeMB', 2);
    fixture.detectChanges();
    choose(el, fileOf('image/png', 3 * MB));
    expect(alerts).toEqual(['El archivo debe ser menor a 2MB']);
    expect(view.help()).toBe(' Formatos: JPG, PNG, WebP (Máx: 2MB) ');
  });

  it('takes a photo of exactly 5 MB: shows it, emits its data URL and empties the input', async () => {
    const { fixture, el, alerts, emitted, view } = create();
    const emptied = choose(el, fileOf('image/jpeg', 5 * MB));
    // Checked before any waiting: the input is emptied as soon as reading has started, not when it
    // ends.
    expect(emptied()).toBe(1);
    // The emission comes from the reader's load event, some time after choose has returned.
    await vi.waitFor(() => expect(emitted).toHaveLength(1), { timeout: 10_000 });
    fixture.detectChanges();
    expect(alerts).toEqual([]);
    expect(emitted[0]).toMatch(/^data:image\/jpeg;base64,/);
    expect(view.image()).toBe(emitted[0]);
    expect(view.badge()).toBeUndefined();
    expect(view.button('Usar imagen por defecto')).not.toBeNull();
  });

  it('does nothing when no file was chosen', () => {
    const { el, alerts, emitted } = create();
    choose(el, null);
    expect([alerts, emitted]).toEqual([[], []]);
  });
});

describe('ImageUploadComponent picture', () => {
  // The second row matters because a picture equal to the default counts as none, even though the
  // host did pass one.
  it.each([
    ['no picture', {}, DEFAULT_IMAGE_URL, true],
    ['the default picture', { initialImageUrl: 'qr-none.png', defaultImageUrl: 'qr-none.png' }, 'qr-none.png', true],
    ['a picture of its own', { initialImageUrl: PHOTO }, PHOTO, false],
  ])('with %s shows the right picture, badge and delete button', (_name, inputs, shown, isDefault) => {
    const { view } = create(inputs);
    expect(view.image()).toBe(shown);
    expect(view.badge()).toBe(isDefault ? 'Imagen por defecto' : undefined);
    expect(view.button('Usar imagen por defecto') === null).toBe(isDefault);
  });

  it.each([
    ['a picture of its own', PHOTO],
    ['the default already', 'qr-none.png'],
  ])('removal with %s emits the default picture', (_name, initial) => {
    const { fixture, el, emitted, view } = create({ initialImageUrl: initial, defaultImageUrl: 'qr-none.png' });
    // Called directly, since with the default already showing there is no delete button to click.
    // Removal emits in that case too.
    fixture.componentInstance['removeImage']();
    fixture.detectChanges();
    expect(emitted).toEqual(['qr-none.png']);
    expect(view.image()).toBe('qr-none.png');
    expect(el.querySelector('.badge')).not.toBeNull();
  });

  it('the delete button removes the picture', () => {
    const { emitted, view } = create({ initialImageUrl: PHOTO });
    view.button('Usar imagen por defecto')!.click();
    expect(emitted).toEqual([DEFAULT_IMAGE_URL]);
  });

  // Clearing the host's picture recomputes the shown one from the default of that moment; the
  // default is read untracked, so changing it afterwards triggers nothing.
  it('follows later pictures of the host, but not a later default alone', () => {
    const { fixture, view } = create({ initialImageUrl: PHOTO });
    fixture.componentRef.setInput('initialImageUrl', '');
    fixture.detectChanges();
    expect(view.image()).toBe(DEFAULT_IMAGE_URL);
    fixture.componentRef.setInput('defaultImageUrl', 'otra.png');
    fixture.detectChanges();
    expect(view.image()).toBe(DEFAULT_IMAGE_URL);
  });
});

describe('ImageUploadComponent buttons', () => {
  // The camera button appears on phones only, and there the upload button is renamed to tell
  // gallery and camera apart.
  it.each([
    ['a phone', PHONE_UA, true, 'Seleccionar de galería'],
    ['a desktop', DESKTOP_UA, false, 'Seleccionar imagen'],
  ])('on %s', (_name, ua, camera, uploadLabel) => {
    const { view } = create({}, ua);
    expect(view.button('Tomar foto') !== null).toBe(camera);
    expect(view.button(uploadLabel)).not.toBeNull();
  });

  it('the camera input asks for the rear camera', () => {
    const { el } = create({}, PHONE_UA);
    const camera = el.querySelector<HTMLInputElement>('input.camera')!;
    expect([camera.getAttribute('accept'), camera.getAttribute('capture')]).toEqual(['image/*', 'environment']);
  });
});
