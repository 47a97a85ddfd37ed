import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { BackButtonEventDetail } from '@ionic/core/components';

import { LAUNCH } from '../launch/launch.token';
import { ScreenNavigation } from '../start-up/screen-navigation';
import { LoginBackButton } from './login-back-button.service';

type Handler = (processNextHandler: () => void) => Promise<void> | void;

describe('LoginBackButton', () => {
  let doc: Document;
  let url: string;
  let pop: ReturnType<typeof vi.fn>;
  let handOverBackButton: ReturnType<typeof vi.fn>;
  let backButton: LoginBackButton;

  beforeEach(() => {
    doc = document.implementation.createHTMLDocument();
    url = '/login';
    pop = vi.fn().mockResolvedValue(true);
    handOverBackButton = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: DOCUMENT, useValue: doc },
        { provide: ScreenNavigation, useValue: { url: () => url, back: pop } },
        { provide: LAUNCH, useValue: { handOverBackButton } },
      ],
    });
    backButton = TestBed.inject(LoginBackButton);
  });

  /** The handlers registered when a press asks for them, as Ionic's listener asks. */
  function registered(): { priority: number; handler: Handler }[] {
    const handlers: { priority: number; handler: Handler }[] = [];
    const detail: BackButtonEventDetail = { register: (priority, handler) => void handlers.push({ priority, handler }) };
    doc.dispatchEvent(new CustomEvent('ionBackButton', { detail }));
    return handlers;
  }

  it("is installed once at priority 1, however often the login screen asks, and takes the button over from the launch's answer", () => {
    backButton.install(async () => undefined);
    backButton.install(async () => undefined);

    expect(registered().map((entry) => entry.priority)).toEqual([1]);
    expect(handOverBackButton).toHaveBeenCalledTimes(1);
  });

  it.each(['/login', '/login?from=web', '/login#top'])(
    'on %s asks first and passes the press on only once the question is answered',
    async (at) => {
      url = at;
      const order: string[] = [];
      let answer!: () => void;
      backButton.install(() => new Promise<void>((resolve) => (order.push('asked'), (answer = resolve))));

      const press = registered()[0].handler(() => order.push('passed on'));
      expect(order).toEqual(['asked']);
      answer();
      await press;

      expect(order).toEqual(['asked', 'passed on']);
      expect(pop).not.toHaveBeenCalled();
    },
  );

  it.each(['/exit', '/private', '/login/x'])('on %s goes one step back without asking or passing on', async (at) => {
    const ask = vi.fn();
    const processNext = vi.fn();
    url = at;
    backButton.install(ask);

    await registered()[0].handler(processNext);

    expect(pop).toHaveBeenCalledTimes(1);
    expect(ask).not.toHaveBeenCalled();
    expect(processNext).not.toHaveBeenCalled();
  });
});
