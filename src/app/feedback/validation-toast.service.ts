import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

/** The one-line message at the top of a form that says which field to fix; it closes by itself. */
@Injectable({ providedIn: 'root' })
export class ValidationToast {
  private readonly toasts = inject(ToastController);

  async show(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: 1000, color: 'danger', position: 'top' });
    await toast.present();
  }
}
