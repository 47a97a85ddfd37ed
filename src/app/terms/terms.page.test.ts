import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { FakeFetch, json, noAnswer } from '../../testing/fake-fetch';
import { FakeNative, settle } from '../../testing/fake-native';
import { SHORT_LIMITS, pageProviders } from '../../testing/page-providers';
import { CALL_LIMITS } from '../api/connection-tokens';
import { TermsPage } from './terms.page';

const SAFE_DOCUMENTS = {
  terms: { title: '이용약관', content: '<p>첫째</p>' },
  private: { title: '개인정보취급방침', content: '<ul><li>항목</li></ul>' },
};
const DOCUMENTS = {
  terms: { title: '<i>이용약관</i>', content: '<p>첫째</p><script>alert(1)</script>' },
  private: { title: '개인정보취급방침', content: '<ul><li onclick="alert(1)">항목</li></ul>' },
};

describe('TermsPage', () => {
  let native: FakeNative;
  let network: FakeFetch;
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    native = new FakeNative();
    network = new FakeFetch();
    dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      imports: [TermsPage],
      providers: pageProviders(native, network),
    });
    TestBed.overrideComponent(TermsPage, { set: { providers: [{ provide: ModalController, useValue: { dismiss } }] } });
  });

  async function open() {
    const fixture = TestBed.createComponent(TermsPage);
    fixture.detectChanges();
    await settle();
    await fixture.whenStable();
    return { page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  it('asks with no token and an otherwise empty body, and logs the answer', async () => {
    const answer = { status: 'OK', data: SAFE_DOCUMENTS };
    network.answer(json(answer));

    await open();

    expect(network.requests[0]).toMatchObject({ url: 'https://s.test/apiuser/terms', body: '{"app_version":1}' });
    expect(network.requests[0].headers).toContainEqual(['Authorization', 'Bearer 7305']);
    expect(native.webView.logs).toEqual([[answer]]);
  });

  it('shows headings as text and bodies as sanitised HTML', async () => {
    // Angular warns on the console for each body it had to strip.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    onTestFinished(() => warn.mockRestore());
    network.answer(json({ status: 'OK', data: DOCUMENTS }));

    const { element } = await open();

    expect(warn.mock.calls).toEqual([
      [expect.stringContaining('WARNING: sanitizing HTML stripped some content')],
      [expect.stringContaining('WARNING: sanitizing HTML stripped some content')],
    ]);

    const headings = [...element.querySelectorAll('h2')].map((heading) => heading.textContent);
    expect(headings).toEqual(['<i>이용약관</i>', '개인정보취급방침']);
    const bodies = [...element.querySelectorAll('.document')].map((body) => body.innerHTML);
    expect(bodies[0]).toContain('<p>첫째</p>');
    expect(bodies.join('')).not.toMatch(/script|onclick/);
  });

  it.each([
    ['"ERROR"', json({ status: 'ERROR', data: SAFE_DOCUMENTS })],
    ['another status', json({ status: 'LATER', data: SAFE_DOCUMENTS })],
    ['an answer without status', json({ data: SAFE_DOCUMENTS })],
    ['a failure', new TypeError('Failed to fetch')],
  ])('keeps the texts empty after %s', async (_case, answer) => {
    network.answer(answer);

    const { page, element } = await open();

    expect(page.data()).toEqual({});
    const shown = [...element.querySelectorAll('h2, .document')].map((piece) => piece.innerHTML);
    expect(shown).toEqual(['', '', '', '']);
    expect(native.webView.logs).toHaveLength(1);
  });

  it('writes the failure to the debug log once no answer has come within the time limit', async () => {
    TestBed.overrideProvider(CALL_LIMITS, { useValue: SHORT_LIMITS });
    network.answer(noAnswer());

    const { page } = await open();

    await vi.waitFor(() =>
      expect(native.webView.logs).toEqual([[{ url: 'https://s.test/apiuser/terms', status: 0, reason: 'no answer within 20 ms' }]]),
    );
    expect(page.data()).toEqual({});
  });

  it.each([true, false])('closeModal(%s) dismisses with that answer', async (agree) => {
    const { page } = await open();

    await page.closeModal(agree);

    expect(dismiss).toHaveBeenCalledWith({ agree });
  });

  it('closeModal does nothing visible when no dialog is open', async () => {
    dismiss.mockRejectedValue(new Error('overlay does not exist'));
    const { page } = await open();

    await expect(page.closeModal(true)).resolves.toBeUndefined();
  });
});
