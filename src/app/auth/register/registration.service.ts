/*
 * Sends the filled-in sign-up form to the server as one POST and types the answer for the success
 * step.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import type { ApiResponse } from '../../core/api-response';
import type { RegistrationForm } from './registration-form';

/** What the sign-up answer carries that the success step shows. */
export interface RegistrationResult {
  /**
   * Every level is optional, so readers need a fallback for a missing name.
   */
  restaurant?: { name?: string; [key: string]: unknown };
  admin?: { username?: string; [key: string]: unknown };
}

@Injectable({ providedIn: 'root' })
export class RegistrationService {
  private readonly http = inject(HttpClient);

  /**
   * Nothing is sent until the caller subscribes, and each subscription sends the request again.
   */
  register(form: RegistrationForm): Observable<ApiResponse<RegistrationResult>> {
    return this.http.post<ApiResponse<RegistrationResult>>(`${environment.apiUrl}auth/register.php`, form);
  }
}
