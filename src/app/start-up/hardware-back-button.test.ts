import type { BackButtonEvent } from '@ionic/core';

import { startHardwareBackButton } from './hardware-back-button';

type Handler = (processNextHandler: () => void) => Promise<void> | void;

describe('startHardwareBackButton', () => {
  let doc: Document;
  let registrations: [number, Handler][];

  beforeEach(() => {
    doc = document.implementation.createHTMLDocument();
    registrations = [];
    doc.addEventListener('ionBackButton', (event) => {
      for (const [priority, handler] of registrations) {
        (event as BackButtonEvent).detail.register(priority, handler);
      }
    });
    startHardwareBackButton(doc);
  });

  const press = () => doc.dispatchEvent(new Event('backbutton'));

  it('runs the handler of highest priority, the later one among equals, and each passes on in turn', async () => {
    const order: string[] = [];
    const passingOn =
      (name: string): Handler =>
      (next) => (order.push(name), next());
    registrations = [
      [0, passingOn('navigation')],
      [1, passingOn('app, first')],
      [100, passingOn('overlay')],
      [1, passingOn('app, second')],
    ];

    press();
    await vi.waitFor(() => expect(order).toHaveLength(4));

    expect(order).toEqual(['overlay', 'app, second', 'app, first', 'navigation']);
  });

  it('runs nothing further when the handler does not pass the press on', async () => {
    const below = vi.fn();
    const handler = vi.fn(async () => undefined);
    registrations = [
      [0, below],
      [1, handler],
    ];

    press();
    await vi.waitFor(() => expect(handler).toHaveBeenCalledTimes(1));
    // Long enough for the handler's promise to have settled and anything chained to it to have run.
    await new Promise((resolve) => setTimeout(resolve, 10));

    expect(below).not.toHaveBeenCalled();
  });

  it('drops a press that comes while one is being handled, and answers the next one once it is done', async () => {
    let answer!: () => void;
    const handler = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    registrations = [[1, handler]];

    press();
    press();
    expect(handler).toHaveBeenCalledTimes(1);
    answer();
    await vi.waitFor(() => {
      press();
      expect(handler).toHaveBeenCalledTimes(2);
    });
  });

  it('answers the next press after a handler failed', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const handler = vi.fn(async () => {
      throw new Error('broken');
    });
    registrations = [[1, handler]];

    press();
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    press();

    expect(handler).toHaveBeenCalledTimes(2);
    await vi.waitFor(() => expect(error).toHaveBeenCalledTimes(2));
    error.mockRestore();
  });
});
