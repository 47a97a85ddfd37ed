import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { FormModel } from '../api.service';
import { FormModelField } from './form-model-field.directive';

@Component({
  imports: [FormModelField],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-input [formModel]="model" formField="email" />
    <ion-input [formModel]="model" formField="passwd" />
  `,
})
class TwoFieldsComponent {
  readonly model: FormModel = { email: 'kept', passwd: '', fcm_token: 'push' };
}

describe('FormModelField', () => {
  let fixture: ComponentFixture<TwoFieldsComponent>;
  let fields: (HTMLElement & { value?: unknown })[];

  beforeEach(async () => {
    fixture = TestBed.createComponent(TwoFieldsComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    fields = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-input')];
  });

  function type(field: HTMLElement, value: string | null | undefined): void {
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  }

  it("shows each member's text in its field", () => {
    expect(fields.map((field) => field.value)).toEqual(['kept', '']);
  });

  it('writes what is typed into its own member only, keeping the members and their order', async () => {
    type(fields[1], ' pw ');
    await fixture.whenStable();

    expect(fixture.componentInstance.model).toEqual({ email: 'kept', passwd: ' pw ', fcm_token: 'push' });
    expect(Object.keys(fixture.componentInstance.model)).toEqual(['email', 'passwd', 'fcm_token']);
    expect(fields[1].value).toBe(' pw ');
  });

  it.each([null, undefined])('writes the empty text for a cleared field (%s)', (value) => {
    type(fields[0], value);

    expect(fixture.componentInstance.model['email']).toBe('');
  });
});
