import { Directive, ElementRef, inject } from '@angular/core';

/**
 * Enter in a field whose keyboard key reads "next" moves on to the form's next field rather than
 * submitting the form; the last field's Enter submits it as usual.
 */
@Directive({
  selector: 'ion-input[enterkeyhint=next]',
  host: { '(keydown.enter)': 'moveOn($event)' },
})
export class NextFieldOnEnter {
  private readonly field = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  moveOn(event: Event): void {
    // An Enter that ends a composition (Hangul on a desktop keyboard) only commits the text.
    if ((event as KeyboardEvent).isComposing) {
      return;
    }
    event.preventDefault();
    const fields: Element[] = [...(this.field.closest('form')?.querySelectorAll('ion-input') ?? [])];
    fields[fields.indexOf(this.field) + 1]?.querySelector('input')?.focus();
  }
}
