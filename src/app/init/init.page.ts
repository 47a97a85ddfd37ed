import { Component, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { PushPayload } from '../native/push-messaging';
import { SystemBars } from '../native/system-bars';
import { resumeSession } from '../session/resume-session';
import { PushFields, SessionService } from '../session/session.service';

/**
 * Where a sign-up or a password reset lands: hands over when the stored key is accepted, and
 * otherwise goes on to the login screen, leaving a refused key for that screen to check once more.
 */
@Component({
  selector: 'app-init',
  templateUrl: './init.page.html',
  styleUrl: './init.page.scss',
  standalone: false,
})
export class InitPage implements OnInit, PushFields {
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavController);
  private readonly systemBars = inject(SystemBars);

  token?: string;
  pushPayload?: PushPayload;
  hasPermission?: boolean;

  ngOnInit(): void {
    void this.initialise();
  }

  ionViewWillEnter(): void {
    void this.systemBars.styleStatusBarFor('white');
  }

  private async initialise(): Promise<void> {
    void this.session.setupFCM(this);
    // A key the store did not give in time is left to the login screen, which keeps it.
    const { accepted } = await resumeSession({
      readKey: () => this.session.readKey(),
      checkSession: (key) => this.session.checkSession(key),
      handOff: (key) => this.handOffOrForget(key),
    });
    if (!(await accepted)) {
      await this.nav.navigateRoot('/login');
    }
  }

  /** An accepted key no hand-off can be made for is forgotten: checking it again would end the same way. */
  private async handOffOrForget(key: string): Promise<boolean> {
    if (await this.session.handOff(key)) {
      return true;
    }
    await this.session.clearSession();
    return false;
  }
}
