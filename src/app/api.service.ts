import { Injectable, inject } from '@angular/core';

import { HTTP_FETCH } from './http-fetch';
import { ServiceAnswer, ServiceFailure } from './service-response';
import { SETTINGS } from './settings';

/** A screen's form model: the fields it sends, in the order they were first set. */
export interface FormModel {
  [field: string]: string | number | undefined;
  app_version?: number;
}

/**
 * The one client of the account service. It sends what it is given and hands back what it gets;
 * what an answer means is for the caller to decide. No retry, no time-out, no cache.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly fetch = inject(HTTP_FETCH);
  private readonly settings = inject(SETTINGS);

  iframe(): string {
    return this.settings.iframe_url;
  }

  get(url: string): Promise<ServiceAnswer> {
    return this.send(url, { method: 'GET', cache: 'no-store' });
  }

  /** Sends `body` as JSON. `app_version` is written into the caller's own model, not a copy. */
  post(url: string, body: FormModel, token?: string): Promise<ServiceAnswer> {
    const bearer = token || this.settings.fallback_token;
    const headers: [string, string][] = [['Content-Type', 'application/json']];
    if (bearer) {
      headers.push(['Authorization', `Bearer ${bearer}`]);
    }
    body.app_version = 1;
    return this.send(url, { method: 'POST', headers, body: JSON.stringify(body) });
  }

  private async send(url: string, init: RequestInit): Promise<ServiceAnswer> {
    const address = this.settings.endpoint + url;
    let response: Response;
    let text: string;
    try {
      response = await this.fetch(address, init);
      text = await response.text();
    } catch (error) {
      throw failure(address, 0, error);
    }
    if (!response.ok) {
      throw failure(address, response.status, response.statusText);
    }
    if (text === '') {
      return null;
    }
    try {
      return JSON.parse(text) as ServiceAnswer;
    } catch (error) {
      throw failure(address, response.status, error);
    }
  }
}

function failure(url: string, status: number, cause: unknown): ServiceFailure {
  return { url, status, reason: cause instanceof Error ? cause.message : String(cause) };
}
