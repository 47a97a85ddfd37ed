import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { NavController } from '@ionic/angular/nav-controller';

import { SystemBars } from '../native/system-bars';
import { SessionService } from '../session/session.service';

/**
 * Entered from the web application or its error page: hands over with the stored key as it is,
 * without a check. A key no hand-off can be made for is forgotten, and the login form shows.
 */
@Component({
  selector: 'app-iframe',
  templateUrl: './iframe.page.html',
  styleUrl: './iframe.page.scss',
  standalone: false,
})
export class IframePage implements OnInit {
  private readonly session = inject(SessionService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly nav = inject(NavController);
  private readonly systemBars = inject(SystemBars);

  /** The hand-off address, from initialisation on. */
  readonly iframe_url = signal('');
  // Trusting it is safe: its base is the built-in web application address and its values are encoded.
  private readonly frameUrl = computed(() => this.sanitizer.bypassSecurityTrustResourceUrl(this.iframe_url()));

  ngOnInit(): void {
    void this.handOff();
  }

  ionViewWillEnter(): void {
    void this.systemBars.styleStatusBarFor('white');
  }

  openURL(): SafeResourceUrl {
    return this.frameUrl();
  }

  private async handOff(): Promise<void> {
    // A key the store did not give in time goes as none does; the web application asks for a login.
    const key = (await this.session.readKey()) ?? '';
    // An address that cannot be built fails the hand-off below too, which writes why.
    this.iframe_url.set(await this.session.handOffUrl(key).catch(() => ''));
    if (!(await this.session.handOff(key))) {
      await this.session.clearSession();
      await this.nav.navigateRoot('/login');
    }
  }
}
