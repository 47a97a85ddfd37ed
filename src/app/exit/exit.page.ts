import { Component, OnInit, inject } from '@angular/core';

import { AppExit } from '../native/app-exit';
import { SystemBars } from '../native/system-bars';

/** Reached when the member confirms the exit question; it closes the app. */
@Component({
  selector: 'app-exit',
  templateUrl: './exit.page.html',
  styleUrl: './exit.page.scss',
  standalone: false,
})
export class ExitPage implements OnInit {
  private readonly appExit = inject(AppExit);
  private readonly systemBars = inject(SystemBars);

  ionViewWillEnter(): void {
    void this.systemBars.styleStatusBarFor('brand');
  }

  ngOnInit(): void {
    void this.appExit.exitApp();
  }
}
