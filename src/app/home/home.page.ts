/*
 * Asks for the "white" status bar style each time Ionic is about to show the screen, without
 * waiting for it.
 */
import { Component, inject } from '@angular/core';

import { SystemBars } from '../native/system-bars';

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  standalone: false,
})
export class HomePage {
  private readonly systemBars = inject(SystemBars);

  ionViewWillEnter(): void {
    void this.systemBars.styleStatusBarFor('white');
  }
}
