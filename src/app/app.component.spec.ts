/*
 * Tests the root component in two respects: what the Android back button does on each kind of
 * path, and whether the open screen is rebuilt when the restaurant acted for changes. A fake shell
 * stands in for the device and records listeners and minimising, and plain fetches are refused as
 * if offline.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AppComponent } from './app.component';
import { APP_SHELL } from './core/platform/app-shell';
import { PLAIN_FETCH } from './core/platform/browser';
import { AuthService } from './core/session/auth.service';
import { STORAGE_KEY, TOKEN_KEY } from './core/session/session-keys';
import { KEY_VALUE_STORAGE } from './core/storage';
import { FakeAppShell } from './core/testing/fake-app-shell';
import { MemoryStorage } from './core/testing/memory-storage';

/**
 * Creating the component is enough here, because its constructor registers the back listener; the
 * tests then press back on the returned shell.
 */
async function create(platform: 'android' | 'web', url: string) {
  const shell = new FakeAppShell(platform);
  TestBed.configureTestingModule({
    imports: [AppComponent],
    providers: [
      provideRouter([]),
      { provide: APP_SHELL, useValue: shell },
      { provide: PLAIN_FETCH, useValue: () => Promise.reject(new TypeError('offline')) },
    ],
  });
  await TestBed.compileComponents();
  // No routes are provided, so the current path is faked on the router instead of being reached by
  // navigation.
  vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue(url);
  // Stubbed so that the call is counted without moving the test page's real history.
  const back = vi.spyOn(history, 'back').mockImplementation(() => {});
  TestBed.createComponent(AppComponent);
  return { shell, back };
}

describe('AppComponent back button', () => {
  // Going back needs both a history and a path that is not a root. "/waiter" minimises the app
  // even with a history, and the query on "/login" does not stop it from counting as a root.
  it.each([
    // url, canGoBack, goes back
    ['/waiter/mesa/4', true, true],
    ['/profile?tab=whatsapp', true, true],
    ['/waiter/mesa/4', false, false],
    ['/waiter', true, false],
    ['/driver', true, false],
    ['/login?sessionExpired=true', true, false],
    ['/', true, false],
  ])('on %s with history=%s goes back: %s', async (url, canGoBack, goesBack) => {
    const { shell, back } = await create('android', url);
    shell.pressBack(canGoBack);
    // Exactly one of the two reactions has to happen, so both are checked in each row.
    expect(back).toHaveBeenCalledTimes(goesBack ? 1 : 0);
    expect(shell.minimized).toBe(goesBack ? 0 : 1);
  });

  it('does not listen outside Android', async () => {
    const { shell } = await create('web', '/waiter');
    expect(shell.backListeners).toBe(0);
  });
});

@Component({ selector: 'app-counted-screen', template: '<input aria-label="typed" />' })
class CountedScreenComponent {
  /**
   * Static, so the count outlives each instance; the test resets it before it starts.
   */
  static built = 0;
  constructor() {
    CountedScreenComponent.built++;
  }
}

describe('AppComponent and the restaurant acted for', () => {
  it('builds the open screen again when the super administrator switches restaurant', async () => {
    CountedScreenComponent.built = 0;
    TestBed.configureTestingModule({
      imports: [AppComponent],
      providers: [
        provideRouter([{ path: 'sales', component: CountedScreenComponent }]),
        { provide: APP_SHELL, useValue: new FakeAppShell('web') },
        { provide: PLAIN_FETCH, useValue: () => Promise.reject(new TypeError('offline')) },
        {
          provide: KEY_VALUE_STORAGE,
          useValue: new MemoryStorage({ [STORAGE_KEY]: JSON.stringify({ id: 5, username: 'sa', role: 'super_admin' }), [TOKEN_KEY]: 't' }),
        },
      ],
    });
    const fixture = TestBed.createComponent(AppComponent);
    await TestBed.inject(Router).navigateByUrl('/sales');
    await fixture.whenStable();
    expect(CountedScreenComponent.built).toBe(1);
    const typed = () => fixture.nativeElement.querySelector('input') as HTMLInputElement;
    // Set on the element itself with no binding behind it, so the text can vanish only if the
    // element is built anew.
    typed().value = 'sin guardar';

    const auth = TestBed.inject(AuthService);
    auth.impersonateRestaurant(2);
    await fixture.whenStable();
    expect(CountedScreenComponent.built).toBe(2);
    expect(typed().value).toBe('');

    // The same restaurant with its id as a string is not a switch: the screen must stay, along
    // with whatever was typed in it.
    auth.impersonateRestaurant('2');
    await fixture.whenStable();
    expect(CountedScreenComponent.built).toBe(2);
  });
});
