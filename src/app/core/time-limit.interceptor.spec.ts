import { HttpClient, HttpContext, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TimeoutError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TIME_LIMIT_MS, timeLimitInterceptor } from './time-limit.interceptor';
import { WRITE_TIMEOUT_MS } from './writes/write-outcome';

describe('timeLimitInterceptor', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(withInterceptors([timeLimitInterceptor])), provideHttpClientTesting()],
    });
  });
  afterEach(() => vi.useRealTimers());

  it.each<[string, HttpContext | undefined, number]>([
    ['the common limit', undefined, WRITE_TIMEOUT_MS],
    ['a longer limit asked for', new HttpContext().set(TIME_LIMIT_MS, 60_000), 60_000],
  ])('fails a request left unanswered past %s', async (_name, context, limit) => {
    const errors: unknown[] = [];
    TestBed.inject(HttpClient).post('/backend/api/expenses/create.php', {}, { context }).subscribe({ error: (e) => errors.push(e) });
    const request = TestBed.inject(HttpTestingController).expectOne('/backend/api/expenses/create.php');
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(errors).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(errors[0]).toBeInstanceOf(TimeoutError);
    expect(request.cancelled).toBe(true);
  });
});
