import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { FakeFetch, json, noAnswer } from '../../testing/fake-fetch';
import { FakeNative, settle } from '../../testing/fake-native';
import { SHORT_LIMITS, pageProviders } from '../../testing/page-providers';
import { CALL_LIMITS } from '../api/connection-tokens';
import { ValidationToast } from '../feedback/validation-toast.service';
import { FindpwPage } from './findpw.page';

describe('FindpwPage', () => {
  let native: FakeNative;
  let network: FakeFetch;
  let toasts: string[];
  let navigateRoot: ReturnType<typeof vi.fn>;
  let page: FindpwPage;

  beforeEach(() => {
    native = new FakeNative();
    network = new FakeFetch();
    toasts = [];
    navigateRoot = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        ...pageProviders(native, network),
        { provide: CALL_LIMITS, useValue: SHORT_LIMITS },
        { provide: NavController, useValue: { navigateRoot } },
        { provide: ValidationToast, useValue: { show: async (message: string) => void toasts.push(message) } },
      ],
    });
    page = TestBed.runInInjectionContext(() => new FindpwPage());
  });

  it('asks for the e-mail when the field is empty, sending nothing', async () => {
    await page.join();

    expect(toasts).toEqual(['이메일을 적어주세요']);
    expect(network.requests).toEqual([]);
  });

  it.each([
    ['with a message: alert, then the start screen', json({ status: 'OK', message: '보냈습니다' }), ['보냈습니다'], 0, true],
    ['with an empty message: the start screen at once', json({ status: 'OK', message: '' }), [], 0, true],
    ['"ERROR": alert, and the screen stays', json({ status: 'ERROR', message: '없음' }), ['없음'], 0, false],
    ['another status: alert, and the screen stays', json({ status: 'LATER', message: '나중에' }), ['나중에'], 0, false],
    ['a failure: nothing shown, one debug line', new TypeError('Failed to fetch'), [], 1, false],
    ['no answer within the time limit: nothing shown, one debug line', noAnswer(), [], 1, false],
  ])('answered %s', async (_case, answer, alerts, debugLines, leaves) => {
    page.postmeta.email = ' a@b.c ';
    network.answer(answer);

    await page.join();

    expect(network.lastBody()).toEqual({ email: ' a@b.c ', app_version: 1 });
    expect(native.webView.alerts).toEqual(alerts);
    expect(native.webView.logs).toHaveLength(debugLines);
    expect(navigateRoot.mock.calls).toEqual(leaves ? [['/init']] : []);
    expect(page.postmeta.email).toBe(' a@b.c ');
  });

  it('sends again on a second tap while the first request is still out, and handles each answer', async () => {
    const answers: ((answer: Response) => void)[] = [];
    network.answer(new Promise((resolve) => answers.push(resolve)), new Promise((resolve) => answers.push(resolve)));
    page.postmeta.email = 'a@b.c';

    const first = page.join();
    await settle();
    const second = page.join();
    await settle();

    expect(network.requests.map((request) => request.url)).toEqual(['https://s.test/apiuser/findpw', 'https://s.test/apiuser/findpw']);
    answers[0](json({ status: 'ERROR', message: '첫째' }));
    answers[1](json({ status: 'ERROR', message: '둘째' }));
    await Promise.all([first, second]);
    expect(native.webView.alerts).toEqual(['첫째', '둘째']);
  });
});
