import { TestBed } from '@angular/core/testing';

import { FakeFetch, Redirect, json, noAnswer, text } from '../testing/fake-fetch';
import { ApiService, FormModel } from './api.service';
import { callLimits } from './api/call-limits';
import { CALL_LIMITS, HTTP_FETCH, SETTINGS } from './api/connection-tokens';

const settings = {
  endpoint: 'https://service.test/api/',
  iframe_url: 'https://web.test/',
  fallback_token: '7305',
  screen_token: '529',
};

describe('ApiService', () => {
  let network: FakeFetch;
  let api: ApiService;

  beforeEach(() => {
    network = new FakeFetch();
    TestBed.configureTestingModule({
      providers: [
        { provide: HTTP_FETCH, useValue: network.fetch },
        { provide: SETTINGS, useValue: settings },
      ],
    });
    api = TestBed.inject(ApiService);
  });

  describe('post', () => {
    it('sends the model as JSON in field order, leaves absent fields out and adds app_version last', async () => {
      const model: FormModel = { username: '', type: 'default', fcm_token: undefined, name: '홍길동' };

      await api.post('apiuser/join', model, '529');

      expect(network.requests[0].body).toBe('{"username":"","type":"default","name":"홍길동","app_version":1}');
      expect(model['app_version']).toBe(1);
    });

    it('keeps app_version where it stands when the same model is sent again', async () => {
      const model: FormModel = { email: 'a', passwd: 'b' };

      await api.post('apiuser/login', model, '529');
      model['passwd'] = 'c';
      await api.post('apiuser/login', model, '529');

      expect(network.requests.map((request) => request.body)).toEqual([
        '{"email":"a","passwd":"b","app_version":1}',
        '{"email":"a","passwd":"c","app_version":1}',
      ]);
    });

    it('keeps app_version where it stands when a field is added after the first send', async () => {
      const model: FormModel = { email: 'a', passwd: 'b' };

      await api.post('apiuser/login', model, '529');
      model['fcm_token'] = 't';
      await api.post('apiuser/login', model, '529');

      expect(network.requests[1].body).toBe('{"email":"a","passwd":"b","app_version":1,"fcm_token":"t"}');
    });

    it.each([
      ['the given token', '529', 'Bearer 529'],
      ['the fallback for no token', undefined, 'Bearer 7305'],
      ['the fallback for an empty token', '', 'Bearer 7305'],
    ])('sends exactly Content-Type then Authorization with %s', async (_case, token, authorization) => {
      await api.post('apiuser/terms', {}, token);

      expect(network.requests[0]).toMatchObject({
        method: 'POST',
        headers: [
          ['Content-Type', 'application/json'],
          ['Authorization', authorization],
        ],
      });
    });

    it('joins endpoint and path as they are, so the check keeps its double slash', async () => {
      await api.post('/apiuser/check', { sso_key: 'k' }, '529');
      await api.post('apiuser/login', {}, '529');

      expect(network.requests.map((request) => request.url)).toEqual([
        'https://service.test/api//apiuser/check',
        'https://service.test/api/apiuser/login',
      ]);
    });

    it('delivers any 2xx JSON answer whatever its status field or content type', async () => {
      network.answer(json({ status: 'ERROR', message: '틀림' }), text('{"status":"OK"}', 201, 'text/html'));

      await expect(api.post('apiuser/login', {}, '529')).resolves.toEqual({ status: 'ERROR', message: '틀림' });
      await expect(api.post('apiuser/login', {}, '529')).resolves.toEqual({ status: 'OK' });
    });

    it('delivers an empty success body as no envelope', async () => {
      network.answer(text('', 200));

      await expect(api.post('apiuser/login', {}, '529')).resolves.toBeNull();
    });

    it.each([
      ['an error status, even with an envelope', json({ status: 'OK' }, 500), 500],
      ['a 404', text('not here', 404), 404],
      ['a 4xx with an envelope', json({ status: 'OK', sso_key: 'k' }, 401), 401],
      ['a redirect (not followed)', new Redirect(json({ status: 'OK', sso_key: 'elsewhere' })), 0],
      ['a success body that is not JSON', text('<html>', 200), 200],
      ['no response at all', new TypeError('Failed to fetch'), 0],
    ])('reports %s as a failure', async (_case, answer, status) => {
      network.answer(answer);

      await expect(api.post('apiuser/login', {}, '529')).rejects.toMatchObject({
        url: 'https://service.test/api/apiuser/login',
        status,
      });
    });

    it('reads an answer whose chunks split a Korean character back whole', async () => {
      const bytes = new TextEncoder().encode(JSON.stringify({ status: 'ERROR', message: '비밀번호가 틀렸습니다' }));
      // "비" takes three bytes: the first chunk ends after the first of them.
      const split = bytes.indexOf(0xeb) + 1;
      const body = new ReadableStream<Uint8Array>({
        start: (controller) => {
          controller.enqueue(bytes.slice(0, split));
          controller.enqueue(bytes.slice(split));
          controller.close();
        },
      });
      network.answer(new Response(body, { headers: { 'Content-Type': 'application/json' } }));

      await expect(api.post('apiuser/login', {}, '529')).resolves.toEqual({ status: 'ERROR', message: '비밀번호가 틀렸습니다' });
    });

    it('makes one request per call: no retry after a failure', async () => {
      network.answer(new TypeError('Failed to fetch'));

      await api.post('apiuser/login', {}, '529').catch(() => undefined);

      expect(network.requests).toHaveLength(1);
    });
  });

  describe('limits', () => {
    const MiB = 1024 * 1024;

    /** An answer streamed in chunks of 64 KiB, with no declared length, counting the chunks read. */
    function streamed(bytes: number): { response: Response; pulled: () => number; cancelled: () => boolean } {
      const chunk = new Uint8Array(64 * 1024).fill(0x20);
      let pulled = 0;
      let cancelled = false;
      const body = new ReadableStream<Uint8Array>(
        {
          pull(controller) {
            const left = bytes - pulled * chunk.length;
            if (left <= 0) {
              controller.close();
              return;
            }
            pulled++;
            controller.enqueue(left >= chunk.length ? chunk : chunk.slice(0, left));
          },
          cancel: () => void (cancelled = true),
        },
        { highWaterMark: 0 },
      );
      return { response: new Response(body, { status: 200 }), pulled: () => pulled, cancelled: () => cancelled };
    }

    /** A JSON envelope of exactly `bytes` bytes. */
    function envelopeOf(bytes: number): string {
      const start = '{"status":"OK","pad":"';
      return `${start}${' '.repeat(bytes - start.length - 2)}"}`;
    }

    describe('in time', () => {
      beforeEach(() => vi.useFakeTimers());
      afterEach(() => vi.useRealTimers());

      it.each([
        ['no answer comes', () => noAnswer()],
        [
          'the answer stops half-way',
          () => new Response(new ReadableStream({ start: (controller) => controller.enqueue(new TextEncoder().encode('{"status":')) })),
        ],
      ])('gives a call up as a failure when %s within the limit', async (_case, answer) => {
        network.answer(answer());
        const call = api.post('apiuser/login', {}, '529');
        const outcome = call.then(
          () => 'answered',
          (failure: unknown) => failure,
        );

        await vi.advanceTimersByTimeAsync(callLimits.timeLimitMs - 1);
        await expect(Promise.race([outcome, 'waiting'])).resolves.toBe('waiting');
        await vi.advanceTimersByTimeAsync(1);

        await expect(outcome).resolves.toEqual({
          url: 'https://service.test/api/apiuser/login',
          status: 0,
          reason: `no answer within ${callLimits.timeLimitMs} ms`,
        });
      });

      it('lets an answer that comes just within the limit through, and leaves no timer behind', async () => {
        let answer!: (response: Response) => void;
        network.answer(new Promise<Response>((resolve) => (answer = resolve)));
        const call = api.get('status');

        await vi.advanceTimersByTimeAsync(callLimits.timeLimitMs - 1);
        answer(json({ ok: true }));

        await expect(call).resolves.toEqual({ ok: true });
        expect(vi.getTimerCount()).toBe(0);
      });
    });

    it.each([
      ['exactly 1 MiB', MiB, true],
      ['one byte more', MiB + 1, false],
    ])('takes an answer of %s as %s', async (_case, bytes, taken) => {
      network.answer(text(envelopeOf(bytes), 200, 'application/json'));

      const call = api.post('apiuser/terms', {});

      if (taken) {
        await expect(call).resolves.toMatchObject({ status: 'OK' });
      } else {
        await expect(call).rejects.toEqual({
          url: 'https://service.test/api/apiuser/terms',
          status: 200,
          reason: `answer larger than ${MiB} bytes`,
        });
      }
    });

    it('stops reading an answer of no declared length as soon as it passes the limit', async () => {
      const huge = streamed(150 * MiB);
      network.answer(huge.response);

      await expect(api.post('apiuser/terms', {})).rejects.toMatchObject({ reason: `answer larger than ${MiB} bytes` });

      expect(huge.pulled()).toBe(MiB / (64 * 1024) + 1);
      expect(huge.cancelled()).toBe(true);
    });

    it('reads nothing of an error answer', async () => {
      const refused = streamed(2 * MiB);
      network.answer(new Response(refused.response.body, { status: 503 }));

      await expect(api.post('apiuser/terms', {})).rejects.toMatchObject({ status: 503 });

      expect(refused.pulled()).toBe(0);
      expect(refused.cancelled()).toBe(true);
    });

    it('uses the limits it is given', async () => {
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          { provide: HTTP_FETCH, useValue: network.fetch },
          { provide: SETTINGS, useValue: settings },
          { provide: CALL_LIMITS, useValue: { timeLimitMs: 10, answerLimitBytes: 16 } },
        ],
      });
      const limited = TestBed.inject(ApiService);
      network.answer(noAnswer(), json({ status: 'OK', message: 'seventeen bytes+' }));

      await expect(limited.post('apiuser/login', {}, '529')).rejects.toMatchObject({ reason: 'no answer within 10 ms' });
      await expect(limited.post('apiuser/login', {}, '529')).rejects.toMatchObject({ reason: 'answer larger than 16 bytes' });
    });
  });

  it('get does not follow a redirect either', async () => {
    network.answer(new Redirect(json({ ok: true })));

    await expect(api.get('status')).rejects.toMatchObject({ status: 0 });
  });

  it('get sends no body and no header of its own', async () => {
    network.answer(json({ ok: true }));

    await expect(api.get('status')).resolves.toEqual({ ok: true });
    expect(network.requests[0]).toEqual({
      url: 'https://service.test/api/status',
      method: 'GET',
      headers: [],
      body: undefined,
    });
  });

  it('iframe gives the web application base', () => {
    expect(api.iframe()).toBe('https://web.test/');
  });
});
