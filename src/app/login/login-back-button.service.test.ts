import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Subject } from 'rxjs';

import { LAUNCH } from '../session/launch/launch.token';
import { LoginBackButton } from './login-back-button.service';

type Handler = (processNextHandler: () => void) => Promise<void> | void;

describe('LoginBackButton', () => {
  let handlers: { priority: number; handler: Handler }[];
  let router: { url: string };
  let pop: ReturnType<typeof vi.fn>;
  let handOverBackButton: ReturnType<typeof vi.fn>;
  let backButton: LoginBackButton;

  beforeEach(() => {
    handlers = [];
    router = { url: '/login' };
    pop = vi.fn().mockResolvedValue(true);
    handOverBackButton = vi.fn();
    const emitter = Object.assign(new Subject(), {
      subscribeWithPriority: (priority: number, handler: Handler) => handlers.push({ priority, handler }),
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { backButton: emitter } },
        { provide: Router, useValue: router },
        { provide: NavController, useValue: { pop } },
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

  it.each(['/login', '/login?from=web', '/login#top'])('on %s asks first and passes the press on only once the question is answered', async (url) => {
    router.url = url;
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

  it.each(['/exit', '/private', '/login/x'])('on %s goes one step back without asking or passing on', async (url) => {
    const ask = vi.fn();
    const processNext = vi.fn();
    router.url = url;
    backButton.install(ask);

    await handlers[0].handler(processNext);

    expect(pop).toHaveBeenCalledTimes(1);
    expect(ask).not.toHaveBeenCalled();
    expect(processNext).not.toHaveBeenCalled();
  });
});
