import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { Subject } from 'rxjs';

import { LAUNCH } from '../session/launch/launch.token';
import { ScreenNavigation } from '../start-up/screen-navigation';
import { LoginBackButton } from './login-back-button.service';

type Handler = (processNextHandler: () => void) => Promise<void> | void;

describe('LoginBackButton', () => {
  let handlers: { priority: number; handler: Handler }[];
  let url: string;
  let pop: ReturnType<typeof vi.fn>;
  let handOverBackButton: ReturnType<typeof vi.fn>;
  let backButton: LoginBackButton;

  beforeEach(() => {
    handlers = [];
    url = '/login';
    pop = vi.fn().mockResolvedValue(true);
    handOverBackButton = vi.fn();
    const emitter = Object.assign(new Subject(), {
      subscribeWithPriority: (priority: number, handler: Handler) => handlers.push({ priority, handler }),
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { backButton: emitter } },
        { provide: ScreenNavigation, useValue: { url: () => url, back: pop } },
        { provide: LAUNCH, useValue: { handOverBackButton } },
      ],
    });
    backButton = TestBed.inject(LoginBackButton);
  });

  it("is installed once at priority 1, however often the login screen asks, and takes the button over from the launch's answer", () => {
    backButton.install(async () => undefined);
    backButton.install(async () => undefined);

    expect(handlers.map((entry) => entry.priority)).toEqual([1]);
    expect(handOverBackButton).toHaveBeenCalledTimes(1);
  });

  it.each(['/login', '/login?from=web', '/login#top'])('on %s asks first and passes the press on only once the question is answered', async (at) => {
    url = at;
    const order: string[] = [];
    let answer!: () => void;
    backButton.install(() => new Promise<void>((resolve) => (order.push('asked'), (answer = resolve))));

    const press = handlers[0].handler(() => order.push('passed on'));
    expect(order).toEqual(['asked']);
    answer();
    await press;

    expect(order).toEqual(['asked', 'passed on']);
    expect(pop).not.toHaveBeenCalled();
  });

  it.each(['/exit', '/private', '/login/x'])('on %s goes one step back without asking or passing on', async (at) => {
    const ask = vi.fn();
    const processNext = vi.fn();
    url = at;
    backButton.install(ask);

    await handlers[0].handler(processNext);

    expect(pop).toHaveBeenCalledTimes(1);
    expect(ask).not.toHaveBeenCalled();
    expect(processNext).not.toHaveBeenCalled();
  });
});
