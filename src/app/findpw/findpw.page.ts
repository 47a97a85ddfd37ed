import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService, FormModel } from '../api.service';
import { WebView } from '../native/web-view';
import { ServiceAnswer, messageOf } from '../service-response';
import { SETTINGS } from '../settings';
import { ValidationToast } from '../validation-toast.service';

interface FindpwForm extends FormModel {
  email: string;
}

/** Asks the service to e-mail password information to the address given at sign-up. */
@Component({
  selector: 'app-findpw',
  templateUrl: './findpw.page.html',
  styleUrl: './findpw.page.scss',
  standalone: false,
})
export class FindpwPage {
  private readonly api = inject(ApiService);
  private readonly settings = inject(SETTINGS);
  private readonly nav = inject(NavController);
  private readonly validationToast = inject(ValidationToast);
  private readonly webView = inject(WebView);

  readonly postmeta: FindpwForm = { email: '' };

  async join(): Promise<void> {
    if (this.postmeta.email === '') {
      return this.validationToast.show('이메일을 적어주세요');
    }
    let answer: ServiceAnswer;
    try {
      answer = await this.api.post('apiuser/findpw', this.postmeta, this.settings.screen_token);
    } catch (failure) {
      this.webView.debugLog(JSON.stringify(failure));
      return;
    }
    if (answer?.status !== 'OK') {
      this.webView.alert(messageOf(answer));
      return;
    }
    if (typeof answer.message === 'string' && answer.message !== '') {
      this.webView.alert(answer.message);
    }
    await this.nav.navigateRoot('/init');
  }
}
