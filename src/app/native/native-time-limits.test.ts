import { NativeCallTimeout, withinTimeLimit } from './native-time-limits';

const never = () => new Promise<never>(() => undefined);

// What each adapter does with a plugin that never answers is tested in the simulated containers.
describe('withinTimeLimit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('passes on an answer or a refusal that comes in time', async () => {
    await expect(withinTimeLimit(Promise.resolve('v'), 10)).resolves.toBe('v');
    await expect(withinTimeLimit(Promise.reject(new Error('refused')), 10)).rejects.toThrow('refused');
  });

  it('rejects with a NativeCallTimeout once the limit has passed without an answer', async () => {
    const call = withinTimeLimit(never(), 3000);
    const outcome = expect(call).rejects.toThrow(new NativeCallTimeout('no answer within 3000 ms'));

    await vi.advanceTimersByTimeAsync(2999);
    await vi.advanceTimersByTimeAsync(1);

    await outcome;
  });
});
