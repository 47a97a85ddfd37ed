/*
 * Checks navigation on both sides of the router's start, with a fake navigator that records each
 * call as text. Before `start` the path comes from the browser's location and requests wait;
 * afterwards both go to the navigator.
 */
import { TestBed } from '@angular/core/testing';

import { Navigator, ScreenNavigation } from './screen-navigation';

describe('ScreenNavigation', () => {
  let navigation: ScreenNavigation;
  let calls: string[];
  let navigator: Navigator;

  beforeEach(() => {
    calls = [];
    navigator = {
      url: () => '/join/default',
      forward: async (url) => calls.push(`forward ${url}`),
      root: async (url) => calls.push(`root ${url}`),
      back: async () => calls.push('back'),
    };
    navigation = TestBed.inject(ScreenNavigation);
  });

  it('before the router, gives the path the app was opened at, the start path as the login screen', () => {
    // `replaceState` changes the location without loading a page. Only the path `/` is swapped for
    // `/login`; the query and fragment are kept.
    history.replaceState(null, '', '/?from=web#top');
    expect(navigation.url()).toBe('/login?from=web#top');
    history.replaceState(null, '', '/login');
    expect(navigation.url()).toBe('/login');
  });

  it('carries out the last request made before the router once it has started, and every later one at once', async () => {
    await navigation.forward('/findpw');
    await navigation.root('/exit');
    expect(calls).toEqual([]);

    await navigation.start(navigator);
    // One request at most is kept waiting, so `/exit` has replaced `/findpw`.
    expect(calls).toEqual(['root /exit']);

    await navigation.back();
    await navigation.forward('/findpw');
    expect(calls).toEqual(['root /exit', 'back', 'forward /findpw']);
    expect(navigation.url()).toBe('/join/default');
  });

  it('carries out nothing when nothing was asked before the router', async () => {
    await navigation.start(navigator);

    expect(calls).toEqual([]);
  });
});
