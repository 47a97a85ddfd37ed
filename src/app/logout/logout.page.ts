import { Component, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { SystemBars } from '../native/system-bars';
import { SessionService } from '../session/session.service';

/** Entered from the web application: forgets the session key and shows the login form. */
@Component({
  selector: 'app-logout',
  templateUrl: './logout.page.html',
  standalone: false,
})
export class LogoutPage implements OnInit {
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavController);
  private readonly systemBars = inject(SystemBars);

  ngOnInit(): void {
    void this.logout();
  }

  ionViewWillEnter(): void {
    void this.systemBars.styleStatusBarFor('white');
  }

  private async logout(): Promise<void> {
    await this.session.clearSession();
    await this.nav.navigateRoot('/login');
  }
}
