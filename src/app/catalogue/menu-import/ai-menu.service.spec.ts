/*
 * Checks that AiMenuService posts the PDF text under the expected key, passes the answer through
 * unchanged, and turns its own time limit into a readable message.
 */
import { errorText } from '../../core/error-text';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { AiMenuService, MENU_PARSE_TIME_LIMIT_MS, MENU_PARSE_TIMED_OUT } from './ai-menu.service';

describe('AiMenuService', () => {
  function setup() {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    return { service: TestBed.inject(AiMenuService), http: TestBed.inject(HttpTestingController) };
  }

  it('posts the base64 text and hands the answer back as received', () => {
    const { service, http } = setup();
    let answer: unknown;
    service.parseMenu('JVBERi0=').subscribe((r) => (answer = r));
    const req = http.expectOne('/backend/api/ai/parse-menu.php');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ pdf_base64: 'JVBERi0=' });
    req.flush({ success: true, data: { provider: 'x', categories: [], products: [] } });
    expect(answer).toEqual({ success: true, data: { provider: 'x', categories: [], products: [] } });
  });

  it('gives up after its time limit with a Spanish message', () => {
    // Fake timers have to be in place before the subscription, because the timeout schedules its
    // timer at that moment.
    vi.useFakeTimers();
    try {
      const { service, http } = setup();
      let failure: unknown;
      service.parseMenu('x').subscribe({ error: (e) => (failure = e) });
      // Claims the request but leaves it unanswered, so the time limit is what ends it.
      http.expectOne('/backend/api/ai/parse-menu.php');
      // One millisecond past the limit, 180 001 in total, is enough to fire the timeout without a
      // real wait.
      vi.advanceTimersByTime(MENU_PARSE_TIME_LIMIT_MS + 1);
      expect(errorText(failure, '')).toBe(MENU_PARSE_TIMED_OUT);
    } finally {
      // Runs even if an assertion fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});
