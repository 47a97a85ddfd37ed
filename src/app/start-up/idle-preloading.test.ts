import { firstValueFrom, of, toArray } from 'rxjs';

import { departTo } from '../native/departure';
import { IdlePreloading } from './idle-preloading';

describe('IdlePreloading', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads the other screens only once the first one has had the page to itself, and none once the page is leaving', async () => {
    const preloading = new IdlePreloading();
    const load = vi.fn(() => of('module'));

    const early = firstValueFrom(preloading.preload({}, load).pipe(toArray()));
    await vi.advanceTimersByTimeAsync(1000);
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(600);
    expect(await early).toEqual(['module']);

    departTo({ replace: () => undefined } as unknown as Location, 'https://w.test/');
    const late = firstValueFrom(preloading.preload({}, load).pipe(toArray()));
    expect(await late).toEqual([]);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
