/*
 * Runs BtPrintService against in-memory storage and fakes for the app shell, the classic Bluetooth
 * plugin, native BLE, Web Bluetooth and fetch. Most tests pick a platform and a saved
 * configuration, let setup build the service, then print or connect and compare what reached the
 * fake with what the service reports through lastError, isConnected, canPrint and deviceName.
 * Timing cases use fake timers, which must be restored afterwards because flush relies on a real
 * timeout. The last groups cover payment labels, the settings dialog and the error text shown on
 * screens.
 */
import { TestBed } from '@angular/core/testing';
import { errorText } from '../core/error-text';
import { APP_SHELL } from '../core/platform/app-shell';
import { PLAIN_FETCH } from '../core/platform/browser';
import { KEY_VALUE_STORAGE } from '../core/storage';
import { FakeAppShell } from '../core/testing/fake-app-shell';
import { MemoryStorage } from '../core/testing/memory-storage';
import { BtPrintService } from './bt-print.service';
import { BLUETOOTH_PRINTER } from './transport/bluetooth-printer-plugin';
import { NATIVE_BLE } from './transport/native-ble';
import { BLE_PRINTER_PRESETS, PRINTER_CONFIG_KEY, type PrinterConfig } from './transport/printer-config';
import { paymentMethodLabel } from './transport/payment-method-label';
import {
  FakeBluetoothPrinter,
  FakeBrowserDevice,
  FakeNativeBle,
  FakeWebBluetooth,
  pluginError,
} from './transport/testing/transport-fakes';
import { WEB_BLUETOOTH } from './transport/web-bluetooth';

/**
 * What a test may vary. A string in stored is saved exactly as given, which allows broken JSON,
 * while an object is serialised first; leaving it out starts with empty storage.
 */
interface Setup {
  platform?: 'android' | 'web' | 'ios';
  stored?: Partial<PrinterConfig> | string;
  webBluetooth?: boolean;
  fetch?: typeof fetch;
}

/**
 * Storage, platform and fakes must be fixed before the service is injected at the end, because it
 * loads its configuration and may reconnect a saved classic printer as it starts. Passing
 * webBluetooth false provides null, which stands for a browser without that API.
 */
function setup({ platform = 'web', stored, webBluetooth = true, fetch }: Setup = {}) {
  const storage = new MemoryStorage(
    stored === undefined ? {} : { [PRINTER_CONFIG_KEY]: typeof stored === 'string' ? stored : JSON.stringify(stored) },
  );
  const plugin = new FakeBluetoothPrinter();
  const nativeBle = new FakeNativeBle();
  const bluetooth = new FakeWebBluetooth();
  // Wrapped in a spy so tests can count requests and read their arguments; unless a test supplies
  // its own fetch, each request gets an empty 200 answer.
  const fetchFn = vi.fn(fetch ?? (async () => new Response('', { status: 200 })));
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_STORAGE, useValue: storage },
      { provide: APP_SHELL, useValue: new FakeAppShell(platform) },
      { provide: BLUETOOTH_PRINTER, useValue: plugin },
      { provide: NATIVE_BLE, useValue: nativeBle },
      { provide: WEB_BLUETOOTH, useValue: webBluetooth ? bluetooth : null },
      { provide: PLAIN_FETCH, useValue: fetchFn },
    ],
  });
  return { storage, plugin, nativeBle, bluetooth, fetchFn, service: TestBed.inject(BtPrintService) };
}

const stored = (storage: MemoryStorage) => JSON.parse(storage.getItem(PRINTER_CONFIG_KEY)!);
/**
 * Gives 0, 1, 2 and so on up to n - 1, so within the sizes used here every byte differs and a lost
 * or swapped slice would show.
 */
const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => i);
/**
 * Waits for one real timer turn, by which time the promise callbacks already queued have run.
 * Under fake timers it would not resolve until the clock is advanced.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

describe('printer configuration', () => {
  it.each([
    ['the Android app', 'android', 'classic'],
    ['a browser', 'web', 'bluetooth'],
  ] as const)('defaults in %s', (_case, platform, mode) => {
    const { service } = setup({ platform });
    expect(service.config).toEqual({
      mode,
      serviceUuid: BLE_PRINTER_PRESETS[0].serviceUuid,
      characteristicUuid: BLE_PRINTER_PRESETS[0].characteristicUuid,
      httpUrl: 'http://127.0.0.1:9100/print',
    });
  });

  // Unreadable text and valid JSON of the wrong shape both leave the plain defaults, and a partial
  // record replaces just the fields it holds, so configurations saved with fewer fields still
  // load.
  it.each([
    ['text that is not JSON', '{no json', {}],
    ['JSON that is not a record', '"http"', {}],
    ['JSON with only the URL', { httpUrl: 'http://10.0.0.5:9100/print' }, { httpUrl: 'http://10.0.0.5:9100/print' }],
  ])('loads %s over the defaults', (_case, text, extra) => {
    const { service } = setup({ stored: text as string });
    expect(service.config).toEqual({ ...browserDefaults(), ...extra });
  });

  it('saves merged fields whole and leaves forgotten fields out of storage', async () => {
    const { service, storage } = setup({ platform: 'android', stored: { classicAddress: '00:11', classicName: 'XP-58' } });
    // Lets the reconnect to the saved address finish first, so that it cannot change the
    // configuration in the middle of the checks below.
    await flush();
    // One field is passed, yet the whole configuration is stored: the address from before the call
    // must still be there next to the new URL.
    service.saveConfig({ httpUrl: 'http://x/print' });
    expect(stored(storage)).toMatchObject({ mode: 'classic', classicAddress: '00:11', httpUrl: 'http://x/print' });
    // Forgetting removes the address and name but keeps the mode, so the service stays on classic
    // printing and canPrint turns false until another printer is chosen.
    await service.forgetClassicPrinter();
    expect(stored(storage)).not.toHaveProperty('classicAddress');
    expect(stored(storage)).not.toHaveProperty('classicName');
    expect(service.config.mode).toBe('classic');
    expect(service.canPrint()).toBe(false);
  });

  it('hands out a copy as the working copy', () => {
    const { service } = setup();
    // Writes into the returned object on purpose; the service's own configuration must not follow,
    // since changes are meant to go through saveConfig.
    service.getConfig().httpUrl = 'changed';
    expect(service.config.httpUrl).toBe('http://127.0.0.1:9100/print');
  });
});

/**
 * A function declaration is hoisted, so the table tests above can call it. It builds a new object
 * each time and holds the defaults for the web platform, where the mode is bluetooth rather than
 * classic.
 */
function browserDefaults(): PrinterConfig {
  return {
    mode: 'bluetooth',
    serviceUuid: BLE_PRINTER_PRESETS[0].serviceUuid,
    characteristicUuid: BLE_PRINTER_PRESETS[0].characteristicUuid,
    httpUrl: 'http://127.0.0.1:9100/print',
  };
}

describe('canPrint', () => {
  // Each mode has its own condition: HTTP needs no connection, Bluetooth LE needs a live one, and
  // classic needs the Android app plus a saved address. The same classic configuration is
  // therefore true on Android and false in a browser.
  it.each([
    ['browser, bluetooth, not connected (after a reload)', 'web', { mode: 'bluetooth' }, false],
    ['browser, http', 'web', { mode: 'http' }, true],
    ['browser, classic with an address (no classic outside the app)', 'web', { mode: 'classic', classicAddress: '00:11' }, false],
    ['Android app, classic with a saved printer', 'android', { mode: 'classic', classicAddress: '00:11' }, true],
    ['Android app, classic without a printer', 'android', { mode: 'classic' }, false],
    ['Android app, http', 'android', { mode: 'http' }, true],
  ] as const)('%s -> %s', async (_case, platform, config, expected) => {
    const { service, plugin } = setup({ platform, stored: config });
    plugin.connectAnswer = () => Promise.reject(pluginError('apagada'));
    await flush();
    expect(service.canPrint()).toBe(expected);
  });

  it('is true once a Bluetooth LE printer is connected, false when the link is lost', async () => {
    const { service, bluetooth } = setup();
    const device = new FakeBrowserDevice('PT-210');
    bluetooth.next = async () => device;
    await service.connectBluetooth();
    expect(service.canPrint()).toBe(true);
    expect(service.deviceName()).toBe('PT-210');
    // Simulates the printer dropping the link by itself. For Bluetooth LE the name goes with the
    // connection, unlike a classic printer, whose saved name remains after disconnecting.
    device.lose();
    expect(service.canPrint()).toBe(false);
    expect(service.deviceName()).toBeNull();
  });
});

describe('print over HTTP', () => {
  it('posts the bytes as base64 JSON with no session headers', async () => {
    const { service, fetchFn } = setup({ stored: { mode: 'http', httpUrl: 'http://127.0.0.1:9100/print' } });
    await service.print(Uint8Array.from([0x1b, 0x40, 0x41, 0x0a, 0xff]));
    expect(fetchFn).toHaveBeenCalledTimes(1);
    const [url, init] = fetchFn.mock.calls[0] as [string, RequestInit];
    expect(url).toBe('http://127.0.0.1:9100/print');
    expect(init.method).toBe('POST');
    // An exact comparison, so any additional header, such as a session token, would fail the test.
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    // The five bytes form one group of three and one of two, which gives eight base64 characters,
    // the last a padding sign. The text is compared whole, so key order matters too.
    expect(init.body).toBe('{"data":"G0BBCv8=","encoding":"base64"}');
  });

  // A URL made of blanks counts as missing, not as invalid: the print goes to the default address
  // instead of being refused.
  it.each(['', '   ', '\t'])('uses the default URL when the saved one is %j', async (httpUrl) => {
    const { service, fetchFn } = setup({ stored: { mode: 'http', httpUrl } });
    await service.print(bytes(3));
    expect(fetchFn.mock.calls[0][0]).toBe('http://127.0.0.1:9100/print');
  });

  // The limit is 6000 ms. At 5999 ms the first request is still pending and the second has not
  // started; one more millisecond aborts the first, and the queue moves on.
  it('gives up on a service that never answers, and the next ticket still goes out', async () => {
    vi.useFakeTimers();
    try {
      let calls = 0;
      const { service } = setup({
        stored: { mode: 'http' },
        // The first call hangs until it is aborted, like a service that took the connection.
        fetch: (_url, init) =>
          ++calls === 1
            ? new Promise((_done, fail) => init!.signal!.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError'))))
            : Promise.resolve(new Response('', { status: 200 })),
      });
      const first = service.print(bytes(1));
      // The handler is attached before the clock moves, because the rejection happens while timers
      // are being advanced and would otherwise be reported as unhandled.
      const firstOutcome = first.then(() => 'printed', (e: Error) => e.message);
      const second = service.print(bytes(1));
      await vi.advanceTimersByTimeAsync(5999);
      expect(calls).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(await firstOutcome).toBe('El servicio de impresión no respondió a tiempo');
      await expect(second).resolves.toBeUndefined();
      expect(calls).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reports a non-2xx answer with its status line', async () => {
    const { service } = setup({
      stored: { mode: 'http' },
      // The body "boom" must not appear in the message, which is made from the status code and
      // status text alone.
      fetch: async () => new Response('boom', { status: 500, statusText: 'Internal Server Error' }),
    });
    const message = 'Servicio de impresión respondió 500: Internal Server Error';
    await expect(service.print(bytes(3))).rejects.toThrow(message);
    expect(service.lastError()).toBe(message);
  });

  it('passes on the platform network error', async () => {
    const { service } = setup({
      stored: { mode: 'http' },
      fetch: async () => {
        throw new TypeError('Failed to fetch');
      },
    });
    await expect(service.print(bytes(3))).rejects.toThrow(TypeError);
    // The platform's English text is passed on to the caller, never shown.
    expect(service.lastError()).toBe('Error al imprimir');
  });

  // The first three parse as proper URLs, so parsing alone is not enough and the scheme has to be
  // checked. The last two do not parse: one begins with an IP address instead of a scheme, the
  // other is plain words.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'ftp://127.0.0.1/print', '127.0.0.1:9100/print', 'no es una url'])(
    'refuses the address %s without sending anything',
    async (httpUrl) => {
      const { service, fetchFn } = setup({ stored: { mode: 'http', httpUrl } });
      await expect(service.print(bytes(3))).rejects.toThrow(
        'La URL del servicio de impresión no es válida. Use una dirección http:// o https://.',
      );
      expect(fetchFn).not.toHaveBeenCalled();
    },
  );

  it('clears the last error when the next print starts', async () => {
    // The fake fetch reads this flag at each call, so one service instance can meet a failure
    // first and a different answer on the next print.
    let fail = true;
    const { service } = setup({
      stored: { mode: 'http' },
      fetch: async () => new Response('', fail ? { status: 503, statusText: 'Busy' } : { status: 204 }),
    });
    // The rejection is swallowed here because the test looks at lastError, which must hold the
    // message once the print has settled.
    await service.print(bytes(1)).catch(() => {});
    expect(service.lastError()).toBe('Servicio de impresión respondió 503: Busy');
    fail = false;
    await service.print(bytes(1));
    expect(service.lastError()).toBeNull();
  });

  it('falls back to "Error al imprimir" for a failure without a message', async () => {
    // Rejects with an empty object, which has no message to show. The caller must still receive
    // that same kind of value, while lastError gets the general text.
    const { service } = setup({ stored: { mode: 'http' }, fetch: () => Promise.reject({}) });
    await expect(service.print(bytes(1))).rejects.toEqual({});
    expect(service.lastError()).toBe('Error al imprimir');
  });
});

describe('print serialisation', () => {
  it('starts a second print only after the first ended; each settles on its own', async () => {
    // Collects the resolver of each request, so the test decides when a print ends and can look at
    // the queue in between.
    const answers: Array<(r: Response) => void> = [];
    const { service, fetchFn } = setup({
      stored: { mode: 'http' },
      fetch: () => new Promise<Response>((done) => answers.push(done)),
    });
    const first = service.print(bytes(1));
    const second = service.print(bytes(2));
    await flush();
    expect(fetchFn).toHaveBeenCalledTimes(1);
    // Ends the first print with an error on purpose: a failure must release the queue just as a
    // success does, and must reject the first promise without touching the second.
    answers[0](new Response('', { status: 500, statusText: 'Error' }));
    await expect(first).rejects.toThrow('Servicio de impresión respondió 500: Error');
    await flush();
    expect(fetchFn).toHaveBeenCalledTimes(2);
    answers[1](new Response('', { status: 200 }));
    await expect(second).resolves.toBeUndefined();
  });

  // Both prints are requested before any timer runs, and each ticket is filled with its own byte
  // value. The log shows length and first byte: 45 bytes give 20, 20, 5 and must all precede the
  // 20 and 5 of the second ticket.
  it('never interleaves the slices of two Bluetooth LE tickets', async () => {
    vi.useFakeTimers();
    try {
      const { service, bluetooth } = setup();
      const device = new FakeBrowserDevice('PT-210');
      bluetooth.next = async () => device;
      await service.connectBluetooth();
      const a = service.print(new Uint8Array(45).fill(0xaa));
      const b = service.print(new Uint8Array(25).fill(0xbb));
      await vi.runAllTimersAsync();
      await Promise.all([a, b]);
      expect(device.gatt.characteristic.writes.map((w) => `${w.bytes.length}:${w.bytes[0].toString(16)}`)).toEqual([
        '20:aa', '20:aa', '5:aa', '20:bb', '5:bb',
      ]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('print over Bluetooth LE', () => {
  // Runs even when a test fails halfway, so fake timers do not leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('writes a 45-byte ticket as 20, 20 and 5 bytes, each followed by a 20 ms pause', async () => {
    // Starting the clock at 0 makes the recorded time of each write read directly as milliseconds
    // since the start.
    vi.useFakeTimers({ now: 0 });
    const { service, bluetooth } = setup();
    const device = new FakeBrowserDevice();
    bluetooth.next = async () => device;
    await service.connectBluetooth();
    expect(service.deviceName()).toBe('Impresora BT');
    expect(device.gatt.asked).toEqual([BLE_PRINTER_PRESETS[0].serviceUuid, BLE_PRINTER_PRESETS[0].characteristicUuid]);

    let done = false;
    const printing = service.print(bytes(45)).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    // The first slice leaves without waiting; the pause comes after a write, not before it.
    expect(device.gatt.characteristic.writes.map((w) => [w.bytes.length, w.at])).toEqual([[20, 0]]);
    await vi.advanceTimersByTimeAsync(20);
    await vi.advanceTimersByTimeAsync(20);
    expect(device.gatt.characteristic.writes.map((w) => [w.bytes.length, w.at])).toEqual([[20, 0], [20, 20], [5, 40]]);
    // The last slice went out at 40 ms, but its pause also counts: the print is still open at 59
    // ms and ends at 60. This keeps the next ticket from following too closely.
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(19);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await printing;
    // Joining the slices must give the original ticket, which proves that no byte was lost,
    // repeated or moved at the cuts.
    expect(device.gatt.characteristic.writes.flatMap((w) => w.bytes)).toEqual(Array.from(bytes(45)));
  });

  it('retries a failed write without response, and fails when that fails too', async () => {
    vi.useFakeTimers();
    const { service, bluetooth } = setup();
    const device = new FakeBrowserDevice('PT');
    bluetooth.next = async () => device;
    await service.connectBluetooth();
    // Makes one write with response fail. The first 20 bytes then go out without response, and the
    // remaining 5 use a response again, so the fallback holds for that slice and not for the rest
    // of the ticket.
    device.gatt.characteristic.failWith = 1;
    const ok = service.print(bytes(25));
    await vi.runAllTimersAsync();
    await ok;
    expect(device.gatt.characteristic.writes.map((w) => [w.kind, w.bytes.length])).toEqual([['without', 20], ['with', 5]]);

    // Now both kinds of write fail once, so the single slice has no way left and the print must
    // reject.
    device.gatt.characteristic.failWith = 1;
    device.gatt.characteristic.failWithout = 1;
    const failing = service.print(bytes(5));
    // The expectation is attached before the timers run, so the rejection already has a handler
    // when it occurs.
    const outcome = expect(failing).rejects.toThrow('GATT write failed');
    await vi.runAllTimersAsync();
    await outcome;
    expect(service.lastError()).toBe('Error al imprimir');
  });

  it('inside the shell writes without response to the saved service and characteristic', async () => {
    vi.useFakeTimers({ now: 0 });
    // Uses the second preset because the first is the default; with the first, the test could not
    // tell saved identifiers from default ones.
    const preset = BLE_PRINTER_PRESETS[1];
    const { service, nativeBle } = setup({ platform: 'android', stored: { mode: 'bluetooth', ...preset } });
    await service.connectBluetooth();
    expect(nativeBle.initialized).toBe(1);
    expect(service.deviceName()).toBe('MTP-II');
    const printing = service.print(bytes(21));
    await vi.runAllTimersAsync();
    await printing;
    // 21 bytes are cut into 20 and 1, the second 20 ms later, so slicing and pausing match the
    // browser path.
    expect(nativeBle.writes.map((w) => [w.deviceId, w.service, w.characteristic, w.bytes.length, w.at])).toEqual([
      ['AA:BB', preset.serviceUuid, preset.characteristicUuid, 20, 0],
      ['AA:BB', preset.serviceUuid, preset.characteristicUuid, 1, 20],
    ]);
    // Calls the disconnect callback that the service handed over when connecting. Afterwards a
    // print must fail with the notice instead of writing to a device that is gone.
    nativeBle.lost!('AA:BB');
    expect(service.isConnected()).toBe(false);
    await expect(service.print(bytes(1))).rejects.toThrow(
      'Impresora no conectada. Conecte la impresora primero desde Configuración.',
    );
  });

  it('without a connection fails with the Spanish notice', async () => {
    const { service } = setup();
    const message = 'Impresora no conectada. Conecte la impresora primero desde Configuración.';
    await expect(service.print(bytes(3))).rejects.toThrow(message);
    expect(service.lastError()).toBe(message);
  });

  it('records a closed chooser, and refuses to connect without Web Bluetooth', async () => {
    const { service, bluetooth } = setup();
    bluetooth.next = () => Promise.reject(new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError'));
    await expect(service.connectBluetooth()).rejects.toThrow('User cancelled');
    // The caller receives the browser's own English error, while lastError holds a Spanish text
    // fit for display.
    expect(service.lastError()).toBe('Error desconocido al conectar');
    expect(service.isConnecting()).toBe(false);
    // The chooser is limited to devices offering the configured service. The same identifier is
    // listed as optional service as well.
    expect(bluetooth.requests).toEqual([
      { filters: [{ services: [BLE_PRINTER_PRESETS[0].serviceUuid] }], optionalServices: [BLE_PRINTER_PRESETS[0].serviceUuid] },
    ]);

    // The testing module cannot be configured again once something has been injected, so it is
    // reset before a second service is built.
    TestBed.resetTestingModule();
    const bare = setup({ webBluetooth: false }).service;
    await expect(bare.connectBluetooth()).rejects.toThrow('Web Bluetooth no está disponible en este navegador. Use Chrome o Edge.');
    // A missing browser API rejects the call but leaves lastError empty, in contrast to the closed
    // chooser above.
    expect(bare.lastError()).toBeNull();
    expect(bare.isWebBluetoothSupported()).toBe(false);
  });
});

describe('classic Bluetooth in the Android app', () => {
  const printer = { mode: 'classic', classicAddress: '00:11:22', classicName: 'XP-58' } as const;

  it('prints through the plugin with the base64 and the saved address', async () => {
    const { service, plugin } = setup({ platform: 'android', stored: printer });
    plugin.printAnswer = async () => ({ name: 'XP-58 II' });
    await service.print(Uint8Array.from([0x1b, 0x40]));
    // Looks at the last call because the saved address also causes a connect call at start-up.
    expect(plugin.calls.at(-1)).toEqual(['print', { data: 'G0A=', address: '00:11:22' }]);
    expect(service.isConnected()).toBe(true);
    // The name answered by the plugin takes precedence over the saved "XP-58".
    expect(service.deviceName()).toBe('XP-58 II');
  });

  it.each([
    ['the plugin message and detail', pluginError('Dispositivo apagado', 'socket closed'), 'Dispositivo apagado', 'socket closed'],
    ['the fallback without a message', pluginError(''), 'No se pudo imprimir. ¿La impresora está encendida y cerca?', null],
  ])('a failed print reports %s and keeps canPrint true', async (_case, error, message, detail) => {
    const { service, plugin } = setup({ platform: 'android', stored: printer });
    plugin.printAnswer = () => Promise.reject(error);
    await expect(service.print(bytes(2))).rejects.toThrow(message);
    expect(service.lastError()).toBe(message);
    expect(service.lastErrorDetail()).toBe(detail);
    expect(service.isConnected()).toBe(false);
    // A failed print marks the printer as disconnected but must not block another attempt: for
    // classic printing the saved address is enough, so the user can switch the printer on and
    // retry.
    expect(service.canPrint()).toBe(true);
  });

  it('without a chosen printer fails before the plugin', async () => {
    const { service, plugin } = setup({ platform: 'android', stored: { mode: 'classic' } });
    const message = 'No hay impresora elegida. Elígela en Configuración de impresora.';
    await expect(service.print(bytes(2))).rejects.toThrow(message);
    expect(service.lastError()).toBe(message);
    // Filters by operation, so other plugin calls would not disturb the check that no print was
    // sent.
    expect(plugin.calls.filter(([op]) => op === 'print')).toEqual([]);
    await expect(service.connectBluetooth()).rejects.toThrow('Elige una impresora de la lista de emparejadas.');
    // The refused connect has a different text, yet lastError still holds the message of the
    // earlier print.
    expect(service.lastError()).toBe(message);
  });

  it('a failed connect still saves the choice and records message and detail', async () => {
    const { service, plugin, storage } = setup({ platform: 'android' });
    // An empty message makes the service use its own fallback text, while the technical detail is
    // still kept separately in lastErrorDetail.
    plugin.connectAnswer = () => Promise.reject(pluginError('', 'read failed, socket might closed'));
    await expect(service.connectClassic({ address: 'AB:CD', name: 'RPP02N' })).rejects.toBeTruthy();
    // The choice is stored although connecting failed, so a printer that is merely switched off
    // need not be picked again.
    expect(stored(storage)).toMatchObject({ mode: 'classic', classicAddress: 'AB:CD', classicName: 'RPP02N' });
    expect(service.lastError()).toBe('No se pudo conectar con la impresora');
    expect(service.lastErrorDetail()).toBe('read failed, socket might closed');
    expect(service.deviceName()).toBe('RPP02N');
    expect(service.isConnecting()).toBe(false);
  });

  it('a successful connect saves the name the plugin answers', async () => {
    const { service, plugin, storage } = setup({ platform: 'android' });
    plugin.connectAnswer = async () => ({ name: 'XP-58 (BT)' });
    await service.connectClassic({ address: 'AB:CD', name: 'XP' });
    // The plugin's answer "XP-58 (BT)" replaces the name "XP" passed by the caller, in storage as
    // well.
    expect(stored(storage)).toMatchObject({ mode: 'classic', classicAddress: 'AB:CD', classicName: 'XP-58 (BT)' });
    expect(service.isConnected()).toBe(true);
    await service.disconnectBluetooth();
    expect(service.isConnected()).toBe(false);
    // Disconnecting ends the link but not the choice, so the name is still available from the
    // saved configuration.
    expect(service.deviceName()).toBe('XP-58 (BT)');
  });

  it('reconnects a saved printer silently at start; a failure records nothing and writes nothing', async () => {
    // Built by hand instead of through setup, because the failing connect answer must be in place
    // before the service is injected and tries to reconnect.
    const storage = new MemoryStorage({ [PRINTER_CONFIG_KEY]: JSON.stringify({ mode: 'classic', classicAddress: '00:11:22' }) });
    const before = storage.getItem(PRINTER_CONFIG_KEY);
    const plugin = new FakeBluetoothPrinter();
    plugin.connectAnswer = () => Promise.reject(pluginError('apagada', 'x'));
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORAGE, useValue: storage },
        { provide: APP_SHELL, useValue: new FakeAppShell('android') },
        { provide: BLUETOOTH_PRINTER, useValue: plugin },
      ],
    });
    const service = TestBed.inject(BtPrintService);
    await flush();
    expect(plugin.calls).toEqual([['connect', { address: '00:11:22' }]]);
    expect(service.isConnected()).toBe(false);
    // No name was saved for this printer, so its address serves as the name.
    expect(service.deviceName()).toBe('00:11:22');
    expect(service.lastError()).toBeNull();
    expect(service.lastErrorDetail()).toBeNull();
    // Compares the raw text. The saved record lacks several fields, so even writing it back merged
    // with the defaults would be noticed.
    expect(storage.getItem(PRINTER_CONFIG_KEY)).toBe(before);
  });

  it('lists paired devices printers first, then by name', async () => {
    const { service, plugin } = setup({ platform: 'android' });
    plugin.paired = [
      { name: 'Phone', address: '1', isPrinter: false },
      { name: 'XP-58', address: '2', isPrinter: true },
      { name: 'Alpha', address: '3', isPrinter: true },
    ];
    // The printer flag outranks the alphabet: Alpha and XP-58 come before Phone, although Phone
    // sorts before XP-58 by name.
    expect((await service.listPairedDevices()).map((d) => d.name)).toEqual(['Alpha', 'XP-58', 'Phone']);
  });
});

// An unknown code is returned as it is. The code "toString" checks that a name every plain object
// inherits is not mistaken for a table entry. The wording differs from the driver's labels, for
// example "Pago Mixto" here and "Mixto" there, so a change to one does not carry over to the
// other.
describe('paymentMethodLabel', () => {
  it.each([
    ['cash', 'Efectivo'],
    ['card', 'Tarjeta'],
    ['transfer', 'Transferencia'],
    ['mixed', 'Pago Mixto'],
    ['nequi', 'Nequi'],
    ['daviplata', 'Daviplata'],
    ['bancolombia', 'Bancolombia'],
    ['davivienda', 'Davivienda'],
    ['other_banks', 'Otro Banco'],
    ['bitcoin', 'bitcoin'],
    ['toString', 'toString'],
  ])('%s -> %s', (code, label) => {
    expect(paymentMethodLabel(code)).toBe(label);
  });
});

describe('settings dialog visibility', () => {
  it('opens and closes', () => {
    const { service } = setup();
    service.openSettings();
    expect(service.settingsOpen()).toBe(true);
    service.closeSettings();
    expect(service.settingsOpen()).toBe(false);
  });
});

// Feeds the rejected value to errorText. Messages raised by the service itself reach the screen
// unchanged, whereas the platform's TypeError is replaced by the fallback, so its English text is
// not shown.
describe('print failures as the screens show them', () => {
  const fallback = 'No se pudo imprimir';
  it.each([
    ['no Bluetooth LE printer connected', { stored: { mode: 'bluetooth' } }, 'Impresora no conectada. Conecte la impresora primero desde Configuración.'],
    ['no classic printer chosen', { platform: 'android', stored: { mode: 'classic' } }, 'No hay impresora elegida. Elígela en Configuración de impresora.'],
    ['a bad service address', { stored: { mode: 'http', httpUrl: 'ftp://x' } }, 'La URL del servicio de impresión no es válida. Use una dirección http:// o https://.'],
    [
      'a refusing service',
      { stored: { mode: 'http' }, fetch: async () => new Response('', { status: 503, statusText: 'Busy' }) },
      'Servicio de impresión respondió 503: Busy',
    ],
    ['a service that is not running', { stored: { mode: 'http' }, fetch: async () => Promise.reject(new TypeError('Failed to fetch')) }, fallback],
  ] as [string, Setup, string][])('%s: %s', async (_case, options, shown) => {
    const { service } = setup(options);
    // Turns the rejection into a plain value; a print that unexpectedly succeeds yields null
    // instead of an error.
    const failure = await service.print(bytes(2)).then(() => null, (error: unknown) => error);
    expect(errorText(failure, fallback)).toBe(shown);
  });

  it('shows the plugin message of a failed classic print', async () => {
    const { service, plugin } = setup({ platform: 'android', stored: { mode: 'classic', classicAddress: '00:11' } });
    plugin.printAnswer = () => Promise.reject(pluginError('Impresora apagada', 'socket'));
    const failure = await service.print(bytes(2)).then(() => null, (error: unknown) => error);
    // The plugin's message is shown and its detail "socket" is left out.
    expect(errorText(failure, fallback)).toBe('Impresora apagada');
  });
});
