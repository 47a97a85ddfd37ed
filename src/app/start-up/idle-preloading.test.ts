import { firstValueFrom, of, toArray } from 'rxjs';

import { departTo } from '../launch/departure';
import { IdlePreloading } from './idle-preloading';

describe('IdlePreloading', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The departure cannot be undone within a page, so one test walks through the page's life.
  it('loads the other screens only once the first one has had the page to itself, and none once the page is leaving', async () => {
    const load = vi.fn(() => of('module'));

    const early = firstValueFrom(new IdlePreloading().preload({}, load).pipe(toArray()));
    await vi.advanceTimersByTimeAsync(1000);
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(600);
    expect(await early).toEqual(['module']);

    // Asked for before the hand-off, which then begins while the first screen still has the page.
    const waiting = firstValueFrom(new IdlePreloading().preload({}, load).pipe(toArray()));
    await vi.advanceTimersByTimeAsync(1000);
    departTo({ replace: () => undefined } as unknown as Location, 'https://w.test/');
    await vi.advanceTimersByTimeAsync(600);
    expect(await waiting).toEqual([]);

    const late = firstValueFrom(new IdlePreloading().preload({}, load).pipe(toArray()));
    await vi.advanceTimersByTimeAsync(1600);
    expect(await late).toEqual([]);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
