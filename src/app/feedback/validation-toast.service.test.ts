import { TestBed } from '@angular/core/testing';

import { ValidationToast } from './validation-toast.service';

describe('ValidationToast', () => {
  afterEach(() => document.querySelectorAll('ion-toast').forEach((toast) => toast.remove()));

  it('shows the message at the top in the danger colour for one second', async () => {
    await TestBed.inject(ValidationToast).show('아이디를 적어주세요');

    const toasts = [...document.querySelectorAll('ion-toast')];
    expect(toasts.map(({ message, duration, color, position }) => ({ message, duration, color, position }))).toEqual([
      { message: '아이디를 적어주세요', duration: 1000, color: 'danger', position: 'top' },
    ]);
  });

  it('shows one toast per call, each with its own message', async () => {
    const toast = TestBed.inject(ValidationToast);

    await Promise.all([toast.show('아이디를 적어주세요'), toast.show('비밀번호를 적어주세요')]);

    expect([...document.querySelectorAll('ion-toast')].map((element) => element.message)).toEqual([
      '아이디를 적어주세요',
      '비밀번호를 적어주세요',
    ]);
  });
});
