import { Component, OnInit, ViewEncapsulation, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { AngularDelegate } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ApiService, FormModel } from '../api.service';
import { SystemBars } from '../native/system-bars';
import { WebView } from '../native/web-view';
import { termsDocument } from './terms-documents';

/** The result the dialog hands to its opener. */
export interface TermsResult {
  agree: boolean;
}

/**
 * The terms of use and the privacy policy, fetched anew at every opening. Standalone because it
 * serves twice: as the sign-up screen's dialog and as the screen of its own route.
 */
@Component({
  selector: 'app-terms',
  templateUrl: './terms.page.html',
  styleUrl: './terms.page.scss',
  encapsulation: ViewEncapsulation.None,
  // Dismissing acts on the topmost dialog whichever controller asks, so the page brings its own.
  providers: [ModalController, AngularDelegate],
  imports: [IonButton, IonContent, IonFooter, IonHeader, IonTitle, IonToolbar],
})
export class TermsPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly modals = inject(ModalController);
  private readonly webView = inject(WebView);
  private readonly systemBars = inject(SystemBars);

  readonly data = signal<unknown>({});
  readonly postmeta: FormModel = {};
  protected readonly terms = computed(() => termsDocument(this.data(), 'terms'));
  protected readonly privacy = computed(() => termsDocument(this.data(), 'private'));

  ngOnInit(): void {
    void this.getData();
  }

  ionViewWillEnter(): void {
    void this.systemBars.styleStatusBarFor('white');
  }

  async getData(): Promise<void> {
    try {
      // No token: this call goes out with the fallback token, unlike every other.
      const answer = await this.api.post('apiuser/terms', this.postmeta);
      this.webView.debugLog(answer);
      if (answer?.status === 'OK') {
        this.data.set(answer.data ?? {});
      }
    } catch (failure) {
      this.webView.debugLog(failure);
    }
  }

  /** Closes the dialog with the member's answer; shown through its route there is nothing to close. */
  async closeModal(status: boolean): Promise<void> {
    const result: TermsResult = { agree: status };
    await this.modals.dismiss(result).catch(() => undefined);
  }
}
