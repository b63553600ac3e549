import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AppComponent } from './app.component';
import { APP_SHELL } from './core/platform/app-shell';
import { FakeAppShell } from './core/testing/fake-app-shell';

function create(platform: 'android' | 'web', url: string) {
  const shell = new FakeAppShell(platform);
  TestBed.configureTestingModule({ providers: [provideRouter([]), { provide: APP_SHELL, useValue: shell }] });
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
  ])('on %s with history=%s goes back: %s', (url, canGoBack, goesBack) => {
    const { shell, back } = create('android', url);
    shell.pressBack(canGoBack);
    expect(back).toHaveBeenCalledTimes(goesBack ? 1 : 0);
    expect(shell.minimized).toBe(goesBack ? 0 : 1);
  });

  it('does not listen outside Android', () => {
    const { shell } = create('web', '/waiter');
    expect(shell.backListeners).toBe(0);
  });
});
