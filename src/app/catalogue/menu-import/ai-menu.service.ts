/*
 * Sends a PDF as base64 text to the server's menu parser and returns its answer, with a longer
 * time limit suited to that work and a Spanish message when it runs out.
 */
import { HttpClient, HttpContext } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, throwError, timeout } from 'rxjs';
import { environment } from '../../../environments/environment';
import type { ApiResponse } from '../../core/api-response';
import { ClientError } from '../../core/error-text';
import { TIME_LIMIT_MS } from '../../core/time-limit.interceptor';
import type { ParsedMenu } from './menu-import.models';

/** A menu parse is slow (the server reads the PDF with an AI service), but never endless. */
export const MENU_PARSE_TIME_LIMIT_MS = 180_000;
export const MENU_PARSE_TIMED_OUT = 'El análisis del menú tardó demasiado. Intenta de nuevo.';

@Injectable({ providedIn: 'root' })
export class AiMenuService {
  private readonly http = inject(HttpClient);

  parseMenu(pdfBase64: string): Observable<ApiResponse<ParsedMenu>> {
    // The request context allows 181 000 ms, one second more than the timeout operator's 180 000,
    // so the operator ends the wait first and its TimeoutError becomes the Spanish message. Other
    // errors are passed on as they came.
    return this.http.post<ApiResponse<ParsedMenu>>(`${environment.apiUrl}ai/parse-menu.php`, { pdf_base64: pdfBase64 }, {
      context: new HttpContext().set(TIME_LIMIT_MS, MENU_PARSE_TIME_LIMIT_MS + 1_000),
    }).pipe(
      timeout(MENU_PARSE_TIME_LIMIT_MS),
      catchError((error: unknown) =>
        throwError(() => ((error as Error)?.name === 'TimeoutError' ? new ClientError(MENU_PARSE_TIMED_OUT) : error)),
      ),
    );
  }
}
