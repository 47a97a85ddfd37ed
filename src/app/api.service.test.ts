import { TestBed } from '@angular/core/testing';

import { FakeFetch, Redirect, json, text } from '../testing/fake-fetch';
import { ApiService, FormModel } from './api.service';
import { HTTP_FETCH } from './api/http-fetch';
import { SETTINGS } from './api/settings';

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

    it('makes one request per call: no retry after a failure', async () => {
      network.answer(new TypeError('Failed to fetch'));

      await api.post('apiuser/login', {}, '529').catch(() => undefined);

      expect(network.requests).toHaveLength(1);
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
