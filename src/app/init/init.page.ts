import { Component, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { PushPayload } from '../native/push-messaging';
import { SystemBars } from '../native/system-bars';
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
    const key = await this.session.readKey();
    // A key the store did not give in time is left to the login screen, which keeps it.
    if (key && (await this.session.checkSession(key))) {
      if (await this.session.handOff(key)) {
        return;
      }
      // Accepted, but no hand-off can be made for it: checking it again would end the same way.
      await this.session.clearSession();
    }
    await this.nav.navigateRoot('/login');
  }
}
