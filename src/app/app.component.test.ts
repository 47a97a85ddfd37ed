import { TestBed } from '@angular/core/testing';

import { AppComponent } from './app.component';
import { NativePlatform } from './native/native-platform';
import { SystemBars } from './native/system-bars';
import { Launch } from './launch/launch';
import { LAUNCH } from './launch/launch.token';
import { FakePlatform, settle } from '../testing/fake-native';

describe('AppComponent', () => {
  let platform: FakePlatform;
  let calls: string[];

  beforeEach(() => {
    platform = new FakePlatform();
    calls = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: NativePlatform, useValue: platform },
        {
          provide: SystemBars,
          useValue: {
            styleStatusBarFor: async (background: string) => void calls.push(`status bar for ${background}`),
            hideSplashScreen: async () => void calls.push('splash'),
          },
        },
      ],
    });
    TestBed.overrideComponent(AppComponent, { set: { template: '' } });
  });

  it('styles the status bar and then hides the splash screen, once the platform is ready', async () => {
    TestBed.createComponent(AppComponent);
    await settle();
    expect(calls).toEqual([]);

    platform.makeReady();
    await settle();
    expect(calls).toEqual(['status bar for brand', 'splash']);
  });

  it('leaves both to the launch that readied the native side before the framework started', async () => {
    const launch: Launch = {
      checkSent: Promise.resolve(),
      frameworkNeeded: Promise.resolve(true),
      takeCheck: () => null,
      handOverBackButton: () => undefined,
    };
    TestBed.overrideProvider(LAUNCH, { useValue: launch });

    TestBed.createComponent(AppComponent);
    platform.makeReady();
    await settle();

    expect(calls).toEqual([]);
  });
});
