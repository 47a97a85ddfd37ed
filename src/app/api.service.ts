import { Injectable, inject } from '@angular/core';

import { HTTP_FETCH } from './api/http-fetch';
import { FormModel, postToService, requestService } from './api/service-request';
import { ServiceAnswer } from './api/service-response';
import { SETTINGS } from './api/settings';

export type { FormModel } from './api/service-request';

/**
 * The one client of the account service. It sends what it is given and hands back what it gets;
 * what an answer means is for the caller to decide.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly fetch = inject(HTTP_FETCH);
  private readonly settings = inject(SETTINGS);

  iframe(): string {
    return this.settings.iframe_url;
  }

  get(url: string): Promise<ServiceAnswer> {
    return requestService(this.fetch, this.settings.endpoint + url, { method: 'GET', cache: 'no-store' });
  }

  post(url: string, body: FormModel, token?: string): Promise<ServiceAnswer> {
    return postToService(this.fetch, this.settings, url, body, token);
  }
}
