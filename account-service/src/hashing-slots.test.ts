import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';
import { callApi, logIn, startTestService, testHasher, testPost, type TestService } from './test-support';
import { MESSAGES, tooManyAttemptsMessage } from './api-calls';
import { DEMO_MEMBER } from './demo-member';
import { BUSY, HashingSlots } from './hashing-slots';
import type { PasswordHasher } from './password-hash';

/** Work that runs until the test lets it finish, and says when it has started. */
class Gate {
  started = 0;
  private readonly waiting: (() => void)[] = [];

  work =
    <T>(result: T) =>
    (): Promise<T> => {
      this.started += 1;
      return new Promise((resolve) => this.waiting.push(() => resolve(result)));
    };

  async untilStarted(count: number): Promise<void> {
    for (let turn = 0; this.started < count; turn++) {
      if (turn > 200) throw new Error(`only ${this.started} of ${count} started`);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }

  openAll(): void {
    for (const release of this.waiting.splice(0)) release();
  }
}

describe('HashingSlots', { timeout: 5000 }, () => {
  test('runs two at once, lines up eight, and refuses the next at once without running it', async () => {
    const slots = new HashingSlots(2, 8);
    const gate = new Gate();
    const taken = Array.from({ length: 10 }, (_, index) => slots.run(gate.work(index), { lane: 'other', key: `address-${index}` }));
    await gate.untilStarted(2);
    let extraRan = false;
    const extra = async () => {
      extraRan = true;
    };
    assert.equal(await slots.run(extra, { lane: 'other', key: 'address-10' }), BUSY);
    assert.equal(extraRan, false);
    assert.equal(gate.started, 2, 'the queued work waits');

    for (let round = 0; gate.started < 10; round++) {
      gate.openAll();
      await gate.untilStarted(Math.min(2 * round + 4, 10));
    }
    gate.openAll();
    assert.deepEqual(
      await Promise.all(taken),
      Array.from({ length: 10 }, (_, index) => index),
    );
    assert.equal(await slots.run(async () => 'free again'), 'free again');
  });

  test('gives each key one place in a line, and serves known logins, then sign-ups, before the rest', async () => {
    const slots = new HashingSlots(1, 2);
    const gate = new Gate();
    const order: string[] = [];
    const job = (label: string) => () => {
      order.push(label);
      return gate.work(label)();
    };
    const running = slots.run(job('running'), { lane: 'other', key: 'a' });
    await gate.untilStarted(1);
    const lined = [
      slots.run(job('other a'), { lane: 'other', key: 'a' }),
      slots.run(job('other b'), { lane: 'other', key: 'b' }),
      slots.run(job('sign-up'), { lane: 'sign-up', key: 'c' }),
      slots.run(job('known'), { lane: 'known', key: 'member 1' }),
    ];
    assert.equal(await slots.run(job('again'), { lane: 'other', key: 'b' }), BUSY, 'b has its place');
    assert.equal(await slots.run(job('third'), { lane: 'other', key: 'c' }), BUSY, 'the line is full');

    for (const started of [2, 3, 4, 5]) {
      gate.openAll();
      await gate.untilStarted(started);
    }
    gate.openAll();
    await Promise.all([running, ...lined]);
    assert.deepEqual(order, ['running', 'known', 'sign-up', 'other a', 'other b']);
  });

  test('frees the slot of work that failed', async () => {
    const slots = new HashingSlots(1, 0);
    await assert.rejects(
      slots.run(() => Promise.reject(new Error('scrypt failed'))),
      /scrypt failed/,
    );
    assert.equal(await slots.run(async () => 'ran'), 'ran');
  });
});
describe('the service with its hashing slots taken', { timeout: 5000 }, () => {
  const gate = new Gate();
  const gatedHasher: PasswordHasher = {
    hash: (password) => testHasher.hash(password).then((hash) => gate.work(hash)()),
    verify: (password, stored) => testHasher.verify(password, stored).then((same) => gate.work(same)()),
  };
  let service: TestService;
  let gated = false;
  const hasher: PasswordHasher = {
    hash: (password) => (gated ? gatedHasher.hash(password) : testHasher.hash(password)),
    verify: (password, stored) => (gated ? gatedHasher.verify(password, stored) : testHasher.verify(password, stored)),
  };

  before(async () => {
    service = await startTestService({ hasher, hashingSlots: 1, hashingQueue: 1 });
  });
  beforeEach(async () => {
    await testPost(service, 'reset');
    gate.started = 0;
    gated = true;
  });
  afterEach(() => {
    gated = false;
    gate.openAll();
  });
  after(() => service.close());

  test('answers a login past its line at once with "ERROR" and a Korean message, while a sign-up waits in its own', async () => {
    const running = logIn(service, DEMO_MEMBER.username, DEMO_MEMBER.password);
    await gate.untilStarted(1);
    const queued = logIn(service, 'kim', 'kim-password');

    const busy = { status: 'ERROR', message: MESSAGES.busy };
    assert.deepEqual(await logIn(service, DEMO_MEMBER.username, DEMO_MEMBER.password), busy);
    const lee = { username: 'lee', email: 'lee@example.com', passwd: 'pw', repasswd: 'pw' };
    const joining = callApi(service, 'apiuser/join', lee);
    const second = await callApi(service, 'apiuser/join', { ...lee, username: 'park', email: 'park@example.com' });
    assert.equal(second.status, 200);
    assert.deepEqual(second.envelope, busy, "one place in the sign-ups' line for each address");
    assert.equal(gate.started, 1, 'nothing else was hashed');

    for (const started of [2, 3]) {
      gate.openAll();
      await gate.untilStarted(started);
    }
    gate.openAll();
    assert.equal((await running).status, 'OK');
    assert.equal((await joining).envelope.status, 'OK');
    assert.equal((await queued).message, MESSAGES.wrongLogin);
  });

  test('counts a login refused as busy against its address: after four failures it is the fifth', async () => {
    gated = false;
    for (let index = 0; index < 4; index++) {
      assert.equal((await logIn(service, DEMO_MEMBER.username, 'wrong')).message, MESSAGES.wrongLogin);
    }
    gated = true;
    const running = logIn(service, 'someone', 'wrong');
    await gate.untilStarted(1);
    const queued = logIn(service, 'someone-else', 'wrong');
    assert.equal((await logIn(service, DEMO_MEMBER.username, 'wrong')).message, MESSAGES.busy);
    gate.openAll();
    await gate.untilStarted(2);
    gate.openAll();
    await Promise.all([running, queued]);

    gated = false;
    assert.equal((await logIn(service, DEMO_MEMBER.username, DEMO_MEMBER.password)).message, tooManyAttemptsMessage(1000));
  });
});
