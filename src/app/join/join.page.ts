import { Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { FormSubmission } from '../feedback/form-submission.service';
import { SystemBars } from '../native/system-bars';
import { WebView } from '../native/web-view';
import { SessionService, issuedKey } from '../session/session.service';
import { TermsPage, TermsResult } from '../terms/terms.page';
import { ValidationToast } from '../feedback/validation-toast.service';
import { JoinForm, firstJoinProblem } from './join-form';

@Component({
  selector: 'app-join',
  templateUrl: './join.page.html',
  styleUrl: './join.page.scss',
  standalone: false,
})
export class JoinPage implements OnInit {
  private readonly request = inject(FormSubmission);
  private readonly session = inject(SessionService);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly validationToast = inject(ValidationToast);
  private readonly webView = inject(WebView);
  private readonly systemBars = inject(SystemBars);

  /** The member agreed in the terms dialog; only an agreeing result sets it. */
  readonly checked = signal(false);
  readonly postmeta: JoinForm = {
    username: '',
    type: 'default',
    email: '',
    passwd: '',
    repasswd: '',
    fcm_token: '',
    name: '',
    company: '',
    mobile: '',
  };
  readonly sub_title: string;

  constructor() {
    this.postmeta.type = inject(ActivatedRoute).snapshot.paramMap.get('type') ?? 'default';
    this.sub_title = this.postmeta.type === 'biz' ? '가입' : '회원 가입';
  }

  ngOnInit(): void {
    void this.copyPushToken();
  }

  ionViewWillEnter(): void {
    void this.systemBars.styleStatusBarFor('white');
  }

  async viewTerms(): Promise<void> {
    this.checked.set(false);
    const dialog = await this.modals.create({ component: TermsPage, htmlAttributes: { 'aria-label': '약관 동의' } });
    void dialog.onWillDismiss<TermsResult>().then(({ data }) => {
      this.webView.debugLog(data);
      this.checked.set(data?.agree === true);
    });
    await dialog.present();
  }

  async join(): Promise<void> {
    const problem = firstJoinProblem(this.postmeta, this.checked());
    if (problem !== null) {
      return this.validationToast.show(problem);
    }
    const answer = await this.request.send('apiuser/join', this.postmeta);
    if (answer === null) {
      return;
    }
    // Without a key the new member is simply not logged in: the start screen then shows the login form.
    const key = issuedKey(answer);
    if (key !== null) {
      await this.session.storeKey(key);
    }
    await this.nav.navigateRoot('/init');
  }

  private async copyPushToken(): Promise<void> {
    this.postmeta.fcm_token = await this.session.readPushToken();
  }
}
