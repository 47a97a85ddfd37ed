import { Injectable } from '@angular/core';
import type { LoadingOptions } from '@ionic/core/components';
import { loadingController } from '@ionic/core/components';

/** The loading overlay a login shows, with its element loaded on first use. */
@Injectable({ providedIn: 'root' })
export class LoadingOverlay {
  async show(options: LoadingOptions): Promise<void> {
    // Ionic's own controller, not its Angular wrapper, which brings the router with it: a login can
    // be sent before the router has loaded.
    const { defineCustomElement } = await import('@ionic/core/components/ion-loading.js');
    defineCustomElement();
    const overlay = await loadingController.create(options);
    await overlay.present();
  }
}
