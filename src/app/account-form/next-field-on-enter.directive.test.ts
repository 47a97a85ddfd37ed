import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { NextFieldOnEnter } from './next-field-on-enter.directive';

@Component({
  imports: [NextFieldOnEnter],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <form>
      <ion-input enterkeyhint="next"><input name="first" /></ion-input>
      <ion-input enterkeyhint="next"><input name="second" /></ion-input>
      <ion-input enterkeyhint="go"><input name="last" /></ion-input>
    </form>
    <ion-input enterkeyhint="next"><input name="outside" /></ion-input>
  `,
})
class ThreeFieldsComponent {}

describe('NextFieldOnEnter', () => {
  let root: HTMLElement;

  beforeEach(() => {
    const fixture = TestBed.createComponent(ThreeFieldsComponent);
    fixture.detectChanges();
    root = fixture.nativeElement as HTMLElement;
    document.body.append(root);
  });

  afterEach(() => root.remove());

  function pressEnter(name: string, init: KeyboardEventInit = {}): KeyboardEvent {
    const field = root.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
    field.focus();
    const event = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true, ...init });
    field.dispatchEvent(event);
    return event;
  }

  function focused(): string | null {
    return document.activeElement?.getAttribute('name') ?? null;
  }

  it.each([
    ['first', 'second'],
    ['second', 'last'],
  ])('Enter in %s moves to %s instead of submitting', (from, to) => {
    const event = pressEnter(from);

    expect(focused()).toBe(to);
    expect(event.defaultPrevented).toBe(true);
  });

  it('leaves the Enter of the last field alone, so that it submits the form', () => {
    const event = pressEnter('last');

    expect(event.defaultPrevented).toBe(false);
    expect(focused()).toBe('last');
  });

  it.each(['first', 'last', 'outside'])('holds back an Enter that belongs to a composition in %s: no move, and no submission', (name) => {
    const event = pressEnter(name, { isComposing: true });

    expect(event.defaultPrevented).toBe(true);
    expect(focused()).toBe(name);
  });

  it('outside a form keeps the focus where it is', () => {
    pressEnter('outside');

    expect(focused()).toBe('outside');
  });
});
