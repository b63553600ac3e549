/*
 * Drives the time limit with a fake clock, so that waits of a minute or more take no real time.
 * The tests cover a request that stays unanswered, a transfer whose progress events keep
 * restarting the limit until it goes silent, and what the caller sees of those events. The fake
 * clock has to be in place before a request is subscribed, because the limit starts counting at
 * that moment.
 */
import { HttpClient, HttpContext, HttpEventType, provideHttpClient, withInterceptors } from '@angular/common/http';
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
    // One millisecond short of the limit, 59,999 of 60,000 in the second row, nothing may have
    // failed yet.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(errors).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(errors[0]).toBeInstanceOf(TimeoutError);
    // When the limit runs out, rxjs unsubscribes from the request, and that is what cancels it.
    expect(request.cancelled).toBe(true);
  });

  // Each row: the progress event a transfer still moving reports every 15 s.
  it.each<[string, HttpEventType.UploadProgress | HttpEventType.DownloadProgress]>([
    ['a photo still going up', HttpEventType.UploadProgress],
    ['a long list still coming down', HttpEventType.DownloadProgress],
  ])('does not cut %s, and cuts it once it falls silent', async (_name, type) => {
    const bodies: unknown[] = [];
    const errors: unknown[] = [];
    TestBed.inject(HttpClient)
      .post('/backend/api/products/upload-image.php', {})
      .subscribe({ next: (b) => bodies.push(b), error: (e) => errors.push(e) });
    const request = TestBed.inject(HttpTestingController).expectOne('/backend/api/products/upload-image.php');
    expect(request.request.reportProgress).toBe(true);
    // Six events, at 15, 30, 45, 60, 75 and 90 s. Each restarts the limit, so the loop passes as
    // long as WRITE_TIMEOUT_MS is longer than the 15 s gap, however long the whole transfer takes.
    for (let second = 15; second <= 90; second += 15) {
      await vi.advanceTimersByTimeAsync(15_000);
      request.event({ type, loaded: second * 1000, total: 200_000 });
    }
    expect(errors).toEqual([]);
    expect(bodies).toEqual([]);
    // The silence is counted from the last event, at 90 s, and not from the start of the request.
    await vi.advanceTimersByTimeAsync(WRITE_TIMEOUT_MS);
    expect(errors[0]).toBeInstanceOf(TimeoutError);
  });

  it('hands the caller only the body of a transfer that reported progress', async () => {
    const bodies: unknown[] = [];
    TestBed.inject(HttpClient).get('/backend/api/products/list.php').subscribe((b) => bodies.push(b));
    const request = TestBed.inject(HttpTestingController).expectOne('/backend/api/products/list.php');
    request.event({ type: HttpEventType.DownloadProgress, loaded: 10 });
    request.flush({ success: true, data: [] });
    // One entry for two events: the progress event never reaches the subscriber, which asked for
    // the body alone.
    expect(bodies).toEqual([{ success: true, data: [] }]);
  });
});
