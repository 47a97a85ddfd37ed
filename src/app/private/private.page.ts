import { Component, inject } from '@angular/core';

import { SystemBars } from '../native/system-bars';

@Component({
  selector: 'app-private',
  templateUrl: './private.page.html',
  styleUrl: './private.page.scss',
  standalone: false,
})
export class PrivatePage {
  private readonly systemBars = inject(SystemBars);

  ionViewWillEnter(): void {
    void this.systemBars.styleStatusBarFor('white');
  }
}
