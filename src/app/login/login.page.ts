import { Component, OnInit, inject, signal } from '@angular/core';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';

import { ApiService } from '../api.service';
import { PushPayload } from '../native/push-messaging';
import { SystemBars } from '../native/system-bars';
import { WebView } from '../native/web-view';
import { ServiceAnswer } from '../api/service-response';
import { ResumedSession, resumeSession } from '../session/resume-session';
import { kindOf } from '../session/stored-session';
import { PushFields, SessionService, issuedKey } from '../session/session.service';
import { SETTINGS } from '../api/connection-tokens';
import { LoadingOverlay } from '../feedback/loading-overlay.service';
import { NETWORK_MESSAGE, messageOf } from '../feedback/member-messages';
import { ValidationToast } from '../feedback/validation-toast.service';
import { LaunchScreen } from '../launch/launch-screen';
import { ScreenNavigation } from '../start-up/screen-navigation';
import { EXIT_QUESTION } from '../launch/exit-question';
import { LoginBackButton } from './login-back-button.service';
import { LoginForm } from './login-form';

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  standalone: false,
})
export class LoginPage implements OnInit, PushFields {
  private readonly api = inject(ApiService);
  private readonly settings = inject(SETTINGS);
  private readonly session = inject(SessionService);
  private readonly backButton = inject(LoginBackButton);
  private readonly validationToast = inject(ValidationToast);
  private readonly loadingOverlay = inject(LoadingOverlay);
  private readonly navigation = inject(ScreenNavigation);
  private readonly webView = inject(WebView);
  private readonly launchScreen = inject(LaunchScreen);
  private readonly systemBars = inject(SystemBars);

  /** false: the spinner while a stored key is checked; true: the form. Never set back. */
  readonly page_view = signal(false);
  readonly postmeta: LoginForm = { email: '', passwd: '', fcm_token: '' };
  sso_key = '';
  /** Whether the store did not answer in time: a key may be stored, and it is kept for the next launch. */
  private keyUnread = false;
  token?: string;
  pushPayload?: PushPayload;
  hasPermission?: boolean;

  constructor() {
    // The field's element itself, not Ionic's Angular wrapper, which brings Angular's forms package
    // and, through Ionic's index, the router: the screen is drawn before either has loaded.
    defineIonInput();
  }

  ngOnInit(): void {
    void this.initialise();
  }

  ionViewWillEnter(): void {
    void this.systemBars.styleStatusBarFor(this.page_view() ? 'white' : 'brand');
  }

  async login(): Promise<void> {
    if (this.postmeta.email === '') {
      return this.validationToast.show('아이디를 적어주세요');
    }
    if (this.postmeta.passwd === '') {
      return this.validationToast.show('비밀번호를 적어주세요');
    }
    void this.loading();
    let answer: ServiceAnswer;
    try {
      answer = await this.api.post('apiuser/login', this.postmeta, this.settings.screen_token);
    } catch (failure) {
      this.webView.alert(NETWORK_MESSAGE);
      this.webView.debugLog(JSON.stringify(failure));
      return;
    }
    // An "OK" that carries no usable key cannot log anybody in: it is shown like a refusal.
    const key = answer?.status === 'OK' ? issuedKey(answer) : null;
    if (key === null) {
      this.webView.alert(messageOf(answer));
      return;
    }
    await this.session.storeKey(key);
    // A key no hand-off can be made for is not kept: the form stays, as after any other failure.
    if (!(await this.session.handOff(key))) {
      await this.session.clearSession();
    }
  }

  /** The loading overlay of a login: it closes by itself after a second and never waits for the answer. */
  async loading(): Promise<void> {
    // It shows no text, so its name tells a screen reader what the dialog is.
    await this.loadingOverlay.show({ duration: 1000, htmlAttributes: { 'aria-label': '불러오는 중' } });
  }

  async showExitConfirm(): Promise<void> {
    if (this.webView.confirm(EXIT_QUESTION)) {
      await this.navigation.root('/exit');
    }
  }

  /** A link's forward navigation; tapped before the router has started, it is carried out once it has. */
  protected follow(event: Event, url: string): void {
    event.preventDefault();
    void this.navigation.forward(url);
  }

  private async initialise(): Promise<void> {
    this.backButton.install(() => this.showExitConfirm());
    // Whatever goes wrong on the way to the hand-off ends in the form, never on the loading state.
    const handedOff = await this.resumeSession().catch((error: unknown) => {
      this.webView.debugLog('The stored session could not be resumed:', kindOf(error));
      return false;
    });
    if (handedOff) {
      return;
    }
    this.page_view.set(true);
    void this.systemBars.styleStatusBarFor('white');
    this.launchScreen.removeOnceDrawn();
    if (!this.keyUnread) {
      await this.session.clearSession();
    }
  }

  private takeKey(key: string | null): void {
    this.keyUnread = key === null;
    this.sso_key = key ?? '';
  }

  /** Copies the stored push token and key, and hands off when the service accepts the key. */
  private async resumeSession(): Promise<boolean> {
    const resumed = await this.startOrTakeOver();
    this.postmeta.fcm_token = resumed.pushToken;
    this.takeKey(resumed.key);
    return resumed.accepted;
  }

  /**
   * The first login screen of a launch takes over what the launch started before the framework:
   * the push registration, the reads and the check, and the loading state drawn by the page. Any
   * other login screen starts them itself.
   */
  private startOrTakeOver(): Promise<ResumedSession> {
    const launch = this.session.takeLaunchCheck();
    if (launch) {
      this.launchScreen.hold();
      launch.push.handTo(this);
      return launch.outcome;
    }
    // Only a login screen that checks a key itself shows its spinner: the first one of a launch
    // stays under the page's own loading state, so the spinner's code is not part of the first screen.
    void import('@ionic/core/components/ion-spinner.js').then(({ defineCustomElement }) => defineCustomElement());
    void this.session.setupFCM(this);
    return resumeSession(this.session);
  }
}
