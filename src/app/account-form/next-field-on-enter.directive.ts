import { Directive, ElementRef, inject } from '@angular/core';

/**
 * Enter in a field whose keyboard key reads "next" moves on to the form's next field rather than
 * submitting the form; the last field's Enter ("go") submits it as usual. An Enter that belongs to
 * a composition (a Hangul syllable still being put together) does neither, in any field: it only
 * commits the syllable. Android's Korean keyboards send that Enter as a keydown marked
 * `isComposing`, which the browser would otherwise take as a submission.
 */
@Directive({
  selector: 'ion-input[enterkeyhint]',
  host: { '(keydown.enter)': 'moveOn($event)' },
})
export class NextFieldOnEnter {
  private readonly field = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  moveOn(event: Event): void {
    if ((event as KeyboardEvent).isComposing) {
      event.preventDefault();
      return;
    }
    if (this.field.getAttribute('enterkeyhint') !== 'next') {
      return;
    }
    event.preventDefault();
    const fields: Element[] = [...(this.field.closest('form')?.querySelectorAll('ion-input') ?? [])];
    fields[fields.indexOf(this.field) + 1]?.querySelector('input')?.focus();
  }
}
