/*
 * Builds the HTTP calls for the sign-up screen and for deleting an account. Each method returns a
 * cold stream, so nothing is sent until the caller subscribes, and the answer envelope is passed
 * on unopened, which leaves its `code` for the caller to judge.
 */
import { Injectable } from '@angular/core';
import { defer, Observable } from 'rxjs';
import { BaseApiService } from '../../api/base-api.service';
import { pathSegment } from '../../api/url-encoding';
import { ApiResponse } from '../../models/api-response';
import { Concession } from '../../models/concession';
import { ConcessionTerms, SignupForm } from './register.model';

/** Sign-up and account deletion, written from the API host's root. */
@Injectable({ providedIn: 'root' })
export class RegisterApiService extends BaseApiService {
  getConcessionsForSignup(): Observable<ApiResponse<Concession[]>> {
    return this.http.get<ApiResponse<Concession[]>>(
      `${this.getParkingApiBaseHost()}/security/api/v2/app/concessions`,
    );
  }

  /**
   * Id 7 ends the address with "/terms/7" and 'a/b' with "/terms/a%2Fb", so a slash inside an id
   * cannot add a segment; '..' fails without a request.
   */
  getTermsByConcessionId(idConcesion: number | string): Observable<ApiResponse<ConcessionTerms>> {
    // Built on subscription: an id that cannot be a path segment fails the stream, where the caller sees it.
    return defer(() =>
      this.http.get<ApiResponse<ConcessionTerms>>(
        `${this.getParkingApiBaseHost()}/security/api/v2/app/terms/${pathSegment(idConcesion)}`,
      ),
    );
  }

  /**
   * The server's field names differ from the form's: `id` goes out as `username` and
   * `concessionId` as `idConcession`.
   */
  signUp(form: SignupForm): Observable<ApiResponse> {
    return this.http.post<ApiResponse>(
      `${this.getParkingApiBaseHost()}/security/api/v2/app/signup_customer`,
      {
        username: form.id,
        password: form.password,
        name: form.name,
        idConcession: form.concessionId,
      },
    );
  }

  deleteAccount(): Observable<unknown> {
    return this.http.post(`${this.getParkingApiBaseHost()}/api/v3/app/account/deletion`, {});
  }
}
