/*
 * Renders the app at the sign-in route with the prerender providers and requires the form to
 * appear without any setInterval call or console error.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AppComponent } from '../../app.component';
import { routes } from '../routing/routes';
import { PRERENDER_PROVIDERS } from './prerender';

describe('rendering the sign-in page at build time', () => {
  it('the root and the sign-in screen start no timer and send no request', async () => {
    // Both spies must be in place before the component is created, or calls made during its
    // construction would go unseen.
    const intervals = vi.spyOn(globalThis, 'setInterval');
    // The refusing backend and fetch write every attempted request to the console log.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // PRERENDER_PROVIDERS comes last because the later provider of HttpBackend replaces the one
    // from provideHttpClient.
    TestBed.configureTestingModule({ imports: [AppComponent], providers: [provideHttpClient(), provideRouter(routes), ...PRERENDER_PROVIDERS] });
    await TestBed.compileComponents();
    const fixture = TestBed.createComponent(AppComponent);
    await TestBed.inject(Router).navigateByUrl('/login');
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('app-login form')).not.toBeNull();
    expect(intervals).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });
});
