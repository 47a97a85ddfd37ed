import { Component, OnInit, inject } from '@angular/core';

import { AppExit } from '../native/app-exit';

/** Reached when the member confirms the exit question; it closes the app. */
@Component({
  selector: 'app-exit',
  templateUrl: './exit.page.html',
  styleUrl: './exit.page.scss',
  standalone: false,
})
export class ExitPage implements OnInit {
  private readonly appExit = inject(AppExit);

  ngOnInit(): void {
    void this.appExit.exitApp();
  }
}
