import { Injectable, inject } from '@angular/core';

import { ApiService, FormModel } from '../api.service';
import { WebView } from '../native/web-view';
import { ServiceResponse } from '../api/service-response';
import { messageOf } from './member-messages';
import { SETTINGS } from '../api/connection-tokens';

/**
 * How the sign-up and password-reset forms talk to the service: a refusal is shown in an alert, a
 * failed request only in the debug log, and an accepted one shows the service's message, if any,
 * before the screen goes on.
 */
@Injectable({ providedIn: 'root' })
export class FormSubmission {
  private readonly api = inject(ApiService);
  private readonly settings = inject(SETTINGS);
  private readonly webView = inject(WebView);

  /** Resolves with the "OK" answer once its message has been read, or null for any other outcome. */
  async send(url: string, form: FormModel): Promise<ServiceResponse | null> {
    let answer: ServiceResponse | null;
    try {
      answer = await this.api.post(url, form, this.settings.screen_token);
    } catch (failure) {
      this.webView.debugLog(JSON.stringify(failure));
      return null;
    }
    if (answer?.status !== 'OK') {
      this.webView.alert(messageOf(answer));
      return null;
    }
    if (typeof answer.message === 'string' && answer.message !== '') {
      this.webView.alert(answer.message);
    }
    return answer;
  }
}
