import { Injectable, inject } from '@angular/core';

import { CALL_LIMITS, HTTP_FETCH, SETTINGS } from './api/connection-tokens';
import { FormModel, ServiceConnection, postToService, requestService } from './api/service-request';
import { ServiceAnswer } from './api/service-response';

export type { FormModel } from './api/service-request';

/**
 * The one client of the account service. It sends what it is given and hands back what it gets;
 * what an answer means is for the caller to decide.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly connection: ServiceConnection = { fetch: inject(HTTP_FETCH), settings: inject(SETTINGS), limits: inject(CALL_LIMITS) };

  iframe(): string {
    return this.connection.settings.iframe_url;
  }

  get(url: string): Promise<ServiceAnswer> {
    return requestService(this.connection, this.connection.settings.endpoint + url, { method: 'GET', cache: 'no-store' });
  }

  post(url: string, body: FormModel, token?: string): Promise<ServiceAnswer> {
    return postToService(this.connection, url, body, token);
  }
}
