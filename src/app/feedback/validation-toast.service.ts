import { Injectable } from '@angular/core';
import { toastController } from '@ionic/core/components';

/** The one-line message at the top of a form that says which field to fix; it closes by itself. */
@Injectable({ providedIn: 'root' })
export class ValidationToast {
  async show(message: string): Promise<void> {
    // The toast's element comes with the first toast, not before the first screen. Ionic's own
    // controller, not its Angular wrapper: the wrapper brings the router with it, which the first
    // screen is drawn without.
    const { defineCustomElement } = await import('@ionic/core/components/ion-toast.js');
    defineCustomElement();
    const toast = await toastController.create({ message, duration: 1000, color: 'danger', position: 'top' });
    await toast.present();
  }
}
