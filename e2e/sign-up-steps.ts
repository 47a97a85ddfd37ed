// The steps of the sign-up screen, as a member takes them.
import { Page } from '@playwright/test';

import { NEW_MEMBER, expect, input } from './fixtures';

export async function fillForm(page: Page, values: Partial<typeof NEW_MEMBER & { repasswd: string }>): Promise<void> {
  const fields: [keyof typeof values, string][] = [
    ['username', '아이디'],
    ['passwd', '비밀번호'],
    ['repasswd', '비밀번호 확인'],
    ['name', '이름'],
    ['company', '회사명'],
    ['mobile', '휴대폰 번호'],
    ['email', '이메일'],
  ];
  for (const [key, placeholder] of fields) {
    const value = key === 'repasswd' ? (values.repasswd ?? values.passwd) : values[key];
    if (value !== undefined) await input(page, placeholder).fill(value);
  }
}

/** The agreement row; while the terms dialog is open it is hidden from the accessibility tree. */
export const agreementBox = (page: Page, { includeHidden = false } = {}) =>
  page.getByRole('checkbox', { name: '이용약관과 개인정보취급방침에 동의합니다.', includeHidden });
export const termsDialog = (page: Page) => page.getByRole('dialog', { name: '약관 동의' });

/** Opens the terms dialog from the agreement row and waits until it has opened: it then holds the focus. */
export async function openTerms(page: Page): Promise<void> {
  await agreementBox(page).click();
  await expect(termsDialog(page)).toBeFocused();
}

/** Answers the open terms dialog (the page beneath is hidden, so its buttons are the only ones) and waits until it has gone. */
export async function answerTerms(page: Page, answer: '동의합니다' | '동의하지 않습니다'): Promise<void> {
  await page.getByRole('button', { name: answer, exact: true }).click();
  await expect(termsDialog(page)).toHaveCount(0);
}

export async function agree(page: Page): Promise<void> {
  await openTerms(page);
  await answerTerms(page, '동의합니다');
  await expect(agreementBox(page)).toHaveAttribute('aria-checked', 'true');
}

/** From the sign-up screen: agreed, filled in with the new member's details, and sent. */
export async function signUpAsNewMember(page: Page): Promise<void> {
  await agree(page);
  await fillForm(page, NEW_MEMBER);
  await page.getByRole('button', { name: '회원가입' }).click();
}
