import { Injectable, Injector, inject } from '@angular/core';

/** The one-line message at the top of a form that says which field to fix; it closes by itself. */
@Injectable({ providedIn: 'root' })
export class ValidationToast {
  private readonly injector = inject(Injector);

  async show(message: string): Promise<void> {
    // The toast's code comes with the first toast, not before the first screen.
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector.get(ToastController).create({ message, duration: 1000, color: 'danger', position: 'top' });
    await toast.present();
  }
}
