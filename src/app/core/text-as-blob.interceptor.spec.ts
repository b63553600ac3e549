/*
 * Runs the blob interceptor behind the time limit one, against a fake backend, and looks at both
 * ends: the request the backend receives and what the caller is handed. Marked requests go out as
 * blob and come back as text, whether they succeed or fail; an unmarked one keeps its response
 * type. Since a blob is read through a promise, the marked tests must let pending promises run
 * between the flush and the checks.
 */
import { HttpClient, HttpContext, HttpErrorResponse, HttpEventType, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { TEXT_AS_BLOB, textAsBlobInterceptor } from './text-as-blob.interceptor';
import { timeLimitInterceptor } from './time-limit.interceptor';

beforeEach(() => {
  vi.useFakeTimers();
  // The first interceptor is the outer one, so the time limit sees the request before it becomes a
  // blob request.
  TestBed.configureTestingModule({
    providers: [provideHttpClient(withInterceptors([timeLimitInterceptor, textAsBlobInterceptor])), provideHttpClientTesting()],
  });
});
afterEach(() => vi.useRealTimers());

describe('a large text answer taken in as a blob', () => {
  const context = () => new HttpContext().set(TEXT_AS_BLOB, true);

  it('is asked of the browser as a blob, with its progress, and reaches the caller as text', async () => {
    const bodies: unknown[] = [];
    TestBed.inject(HttpClient)
      .get('/backend/api/orders/list.php', { responseType: 'text', context: context() })
      .subscribe((b) => bodies.push(b));
    const request = TestBed.inject(HttpTestingController).expectOne('/backend/api/orders/list.php');
    expect(request.request.responseType).toBe('blob');
    // This flag is set by timeLimitInterceptor; cloning the request for the blob keeps it.
    expect(request.request.reportProgress).toBe(true);
    request.event({ type: HttpEventType.DownloadProgress, loaded: 10 });
    request.flush(new Blob(['{"success":true,"data":[{"id":1,"notes":"Sin ají ñ"}]}']));
    // Blob.text() answers later, after flush has returned; advancing by 0 ms lets it settle under
    // the fake clock.
    await vi.advanceTimersByTimeAsync(0);
    // A single entry: the progress event above passed through the interceptors but is not handed
    // to the caller.
    expect(bodies).toEqual(['{"success":true,"data":[{"id":1,"notes":"Sin ají ñ"}]}']);
  });

  it('hands a refused answer on with its body as text', async () => {
    const errors: unknown[] = [];
    TestBed.inject(HttpClient)
      .get('/backend/api/orders/list.php', { responseType: 'text', context: context() })
      .subscribe({ error: (e) => errors.push(e) });
    TestBed.inject(HttpTestingController)
      .expectOne('/backend/api/orders/list.php')
      .flush(new Blob(['{"success":false,"message":"Sesión vencida"}']), { status: 500, statusText: 'Server Error' });
    await vi.advanceTimersByTimeAsync(0);
    expect(errors[0]).toBeInstanceOf(HttpErrorResponse);
    expect((errors[0] as HttpErrorResponse).status).toBe(500);
    expect((errors[0] as HttpErrorResponse).error).toBe('{"success":false,"message":"Sesión vencida"}');
  });

  it('leaves a request without the mark as it was asked', () => {
    TestBed.inject(HttpClient).get('/backend/api/tables/list.php', { responseType: 'text' }).subscribe();
    expect(TestBed.inject(HttpTestingController).expectOne('/backend/api/tables/list.php').request.responseType).toBe('text');
  });
});
