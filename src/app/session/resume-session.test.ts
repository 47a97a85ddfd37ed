import { ResumeSteps, resumeSession } from './resume-session';

describe('resumeSession', () => {
  function steps(key: string | null, checked: boolean, handedOff: boolean, events: string[]): ResumeSteps {
    return {
      readPushToken: async () => (events.push('read push token'), 'push-1'),
      readKey: async () => (events.push('read key'), key),
      checkSession: async (stored) => (events.push(`check ${stored}`), checked),
      handOff: async (stored) => (events.push(`hand off ${stored}`), handedOff),
    };
  }

  it.each([
    ['no key is stored', '', true, true, false, ['read push token', 'read key']],
    ['the store did not answer in time', null, true, true, false, ['read push token', 'read key']],
    ['the key is refused', 'k', false, true, false, ['read push token', 'read key', 'check k']],
    ['no hand-off can be made', 'k', true, false, false, ['read push token', 'read key', 'check k', 'hand off k']],
    ['the key is accepted and handed off', 'k', true, true, true, ['read push token', 'read key', 'check k', 'hand off k']],
  ])(
    'when %s, takes only the steps that follow and tells whether it handed off',
    async (_case, key, checked, handedOff, accepted, expected) => {
      const events: string[] = [];

      const resumed = await resumeSession(steps(key, checked, handedOff, events));

      expect(resumed.pushToken).toBe('push-1');
      expect(resumed.key).toBe(key);
      expect(await resumed.accepted).toBe(accepted);
      expect(events).toEqual(expected);
    },
  );

  it('reads the key only once the push token has been read, and resolves before the check has been answered', async () => {
    const events: string[] = [];
    let answer!: (accepted: boolean) => void;
    let tokenRead!: (token: string) => void;
    const resumed = resumeSession({
      ...steps('k', true, true, events),
      readPushToken: () => new Promise((resolve) => (tokenRead = resolve)),
      checkSession: () => new Promise((resolve) => (answer = resolve)),
    });
    await Promise.resolve();
    expect(events).toEqual([]);

    tokenRead('push-1');
    const { accepted } = await resumed;
    expect(events).toEqual(['read key']);

    answer(true);
    expect(await accepted).toBe(true);
    expect(events).toEqual(['read key', 'hand off k']);
  });

  it('reads no push token for a screen that sends none', async () => {
    const { readPushToken: _left, ...withoutToken } = steps('k', true, true, []);

    expect((await resumeSession(withoutToken)).pushToken).toBeUndefined();
  });
});
