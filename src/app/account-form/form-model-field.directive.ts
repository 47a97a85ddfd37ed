import { Directive, DoCheck, ElementRef, inject, input } from '@angular/core';
import type { InputInputEventDetail } from '@ionic/core/components';

import { FormModel } from '../api.service';

/**
 * Binds a field to one member of a screen's form model: the field shows the member's text, and what
 * the member types is written back at every change. The screens need no more than this two-way
 * binding, and without Angular's forms package the first screen loads about 19 kB less.
 */
@Directive({
  selector: 'ion-input[formModel][formField]',
  host: { '(ionInput)': 'write($event)' },
})
export class FormModelField implements DoCheck {
  readonly formModel = input.required<FormModel>();
  readonly formField = input.required<string>();
  private readonly field = inject<ElementRef<HTMLIonInputElement>>(ElementRef).nativeElement;

  ngDoCheck(): void {
    const text = this.formModel()[this.formField()] ?? '';
    if (this.field.value !== text) {
      this.field.value = text;
    }
  }

  write(event: Event): void {
    this.formModel()[this.formField()] = (event as CustomEvent<InputInputEventDetail>).detail.value ?? '';
  }
}
