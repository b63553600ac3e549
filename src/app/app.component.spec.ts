import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AppComponent } from './app.component';
import { APP_SHELL } from './core/platform/app-shell';
import { PLAIN_FETCH } from './core/platform/browser';
import { FakeAppShell } from './core/testing/fake-app-shell';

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
  vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue(url);
  const back = vi.spyOn(history, 'back').mockImplementation(() => {});
  TestBed.createComponent(AppComponent);
  return { shell, back };
}

describe('AppComponent back button', () => {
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
    expect(back).toHaveBeenCalledTimes(goesBack ? 1 : 0);
    expect(shell.minimized).toBe(goesBack ? 0 : 1);
  });

  it('does not listen outside Android', async () => {
    const { shell } = await create('web', '/waiter');
    expect(shell.backListeners).toBe(0);
  });
});
