import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { MESSAGES, tooManyAttemptsMessage } from './api-calls';
import { DEMO_MEMBER } from './demo-member';
import { LoginThrottle, type LoginAttempt, type ThrottleAnswer, type ThrottleSettings } from './login-throttle';
import { countingHasher, logIn, startTestService, testPost, type TestService } from './test-support';

const A = '127.0.0.1';
const B = '127.0.0.2';

function throttleAt(settings: Partial<ThrottleSettings> = {}) {
  const clock = { now: 1_000_000 };
  // Refusals are answered at once unless a test is about holding them.
  return { clock, throttle: new LoginThrottle({ clock: () => clock.now, holdMs: 0, ...settings }) };
}

/** How long a refused attempt has to wait, or undefined when it was let through. */
function waitOf(answer: ThrottleAnswer): number | undefined {
  return 'waitMs' in answer ? answer.waitMs : undefined;
}

function letThrough(answer: ThrottleAnswer): LoginAttempt {
  assert.ok(!('waitMs' in answer), `refused, ${JSON.stringify(answer)} to wait`);
  return answer;
}

/** Fails `count` guesses one after the other, each as soon as it is let through. */
function failGuesses(throttle: LoginThrottle, count: number, id: (index: number) => string, address = A): void {
  for (let index = 0; index < count; index++) letThrough(throttle.attempt(id(index), address));
}

describe('LoginThrottle', () => {
  test('lets five failures of one account from one address through, then doubles the wait after each further one', () => {
    const { clock, throttle } = throttleAt();
    failGuesses(throttle, 5, () => 'demo');
    for (const wait of [1000, 2000, 4000, 8000]) {
      assert.equal(waitOf(throttle.attempt('demo', A)), wait);
      clock.now += wait - 1;
      assert.equal(waitOf(throttle.attempt('demo', A)), 1);
      clock.now += 1;
      letThrough(throttle.attempt('demo', A));
    }
  });

  test('never makes anyone wait longer than 15 minutes', () => {
    const { clock, throttle } = throttleAt();
    failGuesses(throttle, 5, () => 'demo');
    const waits = [];
    for (let failures = 5; failures < 30; failures++) {
      const wait = waitOf(throttle.attempt('demo', A));
      assert.ok(wait !== undefined);
      waits.push(wait);
      clock.now += wait;
      letThrough(throttle.attempt('demo', A));
    }
    assert.deepEqual(waits.slice(8, 11), [256_000, 512_000, 900_000]);
    assert.equal(Math.max(...waits), 900_000);
  });

  test('holds attempts sent together to the limit: each counts as a failure from the moment it is let through', () => {
    const { throttle } = throttleAt();
    const answers = Array.from({ length: 50 }, () => throttle.attempt('demo', A));
    assert.equal(answers.filter((answer) => waitOf(answer) === undefined).length, 5);
  });

  test('slows guesses at one account from many addresses as from one, but lets in an address that has logged in before', () => {
    const { throttle } = throttleAt();
    letThrough(throttle.attempt('demo', B)).succeeded();
    for (let address = 0; address < 5; address++) letThrough(throttle.attempt('demo', `10.0.0.${address}`));
    assert.equal(waitOf(throttle.attempt('demo', '10.0.0.99')), 1000, 'a sixth address waits');
    letThrough(throttle.attempt('demo', B)).succeeded();
    assert.ok(waitOf(throttle.attempt('demo', '10.0.0.1')), 'a success elsewhere does not free the guessers');
    letThrough(throttle.attempt('other', '10.0.0.99'));
  });

  test('slows an address that spreads its guesses over many IDs, after twenty', () => {
    const { throttle } = throttleAt();
    failGuesses(throttle, 20, (index) => `member-${index}`);
    assert.equal(waitOf(throttle.attempt('someone-new', A)), 1000);
    letThrough(throttle.attempt('someone-new', B));
  });

  test('a success forgets the ID’s failures but not the address’s', () => {
    const { throttle } = throttleAt();
    failGuesses(throttle, 4, () => 'demo');
    letThrough(throttle.attempt('demo', A)).succeeded();
    failGuesses(throttle, 4, () => 'demo');
    failGuesses(throttle, 11, (index) => `member-${index}`);
    letThrough(throttle.attempt('demo', A)).succeeded();
    // 4 + 4 + 11 failures; the two successes took back only themselves.
    failGuesses(throttle, 1, () => 'other');
    assert.ok(waitOf(throttle.attempt('demo', A)));
  });

  test('counts an attempt refused as busy against its address, and not against the account elsewhere', () => {
    const { throttle } = throttleAt();
    for (let index = 0; index < 5; index++) letThrough(throttle.attempt('demo', A)).busy();
    assert.ok(waitOf(throttle.attempt('demo', A)), 'five busy refusals slow the address like five wrong guesses');
    letThrough(throttle.attempt('demo', B));
  });

  test('forgets counts an hour after their last failure', () => {
    const { clock, throttle } = throttleAt();
    failGuesses(throttle, 19, (index) => `member-${index % 7}`);
    clock.now += 60 * 60 * 1000;
    assert.deepEqual(throttle.size, { pairs: 7, addresses: 1, accounts: 7 }, 'kept until someone is counted again');
    failGuesses(throttle, 5, () => 'member-0');
    assert.deepEqual(throttle.size, { pairs: 1, addresses: 1, accounts: 1 });
  });

  test('keeps a bounded number of counts however many IDs and addresses are sprayed', () => {
    const { throttle } = throttleAt({ maxCounts: 100 });
    for (let index = 0; index < 1000; index++) letThrough(throttle.attempt(`id-${index}`, `10.0.${index >> 8}.${index & 255}`));
    assert.deepEqual(throttle.size, { pairs: 100, addresses: 100, accounts: 100 });
    // A megabyte-long ID is kept as a digest.
    letThrough(throttle.attempt('x'.repeat(1024 * 1024), A));
  });

  test('holds a refusal back until its wait ends (a second at most), and only so many at once', async () => {
    const { clock, throttle } = throttleAt({ holdMs: 1000, maxHeld: 2 });
    failGuesses(throttle, 5, () => 'demo');
    clock.now += 900;
    const answered: number[] = [];
    const started = performance.now();
    const refusals = Array.from({ length: 3 }, (_, index) => {
      const answer = throttle.attempt('demo', A);
      assert.ok('waitMs' in answer);
      return answer.held.then(() => answered.push(index));
    });
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(answered, [2], 'the third is past the most held at once');
    await Promise.all(refusals);
    const heldMs = performance.now() - started;
    assert.ok(heldMs >= 99 && heldMs < 900, `held ${heldMs} ms: until the wait's end, 100 ms on`);
    const later = throttle.attempt('demo', A);
    assert.ok('waitMs' in later);
    const first = await Promise.race([later.held.then(() => 'answered'), new Promise((resolve) => setImmediate(resolve, 'held'))]);
    assert.equal(first, 'held', 'answered refusals free their place for later ones');
  });
});

describe('logins under the throttle', () => {
  const HOLD_MS = 100;
  const hasher = countingHasher();

  let service: TestService;
  before(async () => {
    // Enough slots that the burst below meets the throttle alone, not the line for a slot.
    service = await startTestService({ hasher, throttle: { holdMs: HOLD_MS }, hashingSlots: 5 });
  });
  beforeEach(async () => {
    await testPost(service, 'reset');
    hasher.checks = 0;
  });
  after(() => service.close());

  /** What each login answered, and how many password checks the service ran for them. */
  async function guess(id: string, passwords: readonly string[]) {
    const before = hasher.checks;
    const messages = [];
    for (const password of passwords) messages.push((await logIn(service, id, password)).message);
    return { messages, checks: hasher.checks - before };
  }

  const SIX_WRONG_THEN_RIGHT = [...Array.from({ length: 6 }, (_, index) => `wrong-${index}`), DEMO_MEMBER.password];

  test('answers the sixth guess in a row with "ERROR" and the wait in Korean, the right password too, without checking it', async () => {
    const answers = await guess(DEMO_MEMBER.username, SIX_WRONG_THEN_RIGHT);
    assert.deepEqual(answers.messages, [
      ...Array.from({ length: 5 }, () => MESSAGES.wrongLogin),
      tooManyAttemptsMessage(1000),
      tooManyAttemptsMessage(1000),
    ]);
    assert.equal(answers.checks, 5);
    assert.equal(tooManyAttemptsMessage(1000), '로그인 시도가 너무 많습니다. 1초 후에 다시 시도해 주세요.');
    const started = performance.now();
    assert.deepEqual(await logIn(service, DEMO_MEMBER.username, 'wrong'), {
      status: 'ERROR',
      message: tooManyAttemptsMessage(1000),
    });
    assert.ok(performance.now() - started >= HOLD_MS - 1, 'the refusal was held back');
  });

  test('treats an unknown ID exactly like a member’s: the same answers after the same checks', async () => {
    const member = await guess(DEMO_MEMBER.username, SIX_WRONG_THEN_RIGHT);
    await testPost(service, 'reset');
    const unknown = await guess('nobody', SIX_WRONG_THEN_RIGHT);
    assert.deepEqual(unknown, member);
  });

  test('checks five of fifty guesses sent at once and refuses the others without a check', async () => {
    const answers = await Promise.all(Array.from({ length: 50 }, (_, index) => logIn(service, DEMO_MEMBER.username, `wrong-${index}`)));
    assert.equal(answers.filter((answer) => answer.message === MESSAGES.wrongLogin).length, 5);
    assert.equal(hasher.checks, 5);
  });

  test('lets the member in after the wait', async () => {
    await guess(
      DEMO_MEMBER.username,
      Array.from({ length: 5 }, (_, index) => `wrong-${index}`),
    );
    await new Promise((resolve) => setTimeout(resolve, 1000));
    assert.equal((await logIn(service, DEMO_MEMBER.username, DEMO_MEMBER.password)).status, 'OK');
  });

  test('starts afresh after the test reset', async () => {
    await guess(DEMO_MEMBER.username, SIX_WRONG_THEN_RIGHT);
    await testPost(service, 'reset');
    assert.equal((await logIn(service, DEMO_MEMBER.username, DEMO_MEMBER.password)).status, 'OK');
  });
});
