import { TestBed } from '@angular/core/testing';

import { AppComponent } from './app.component';
import { NativePlatform } from './native/native-platform';
import { SystemBars } from './native/system-bars';
import { FakePlatform, settle } from '../testing/fake-native';

describe('AppComponent', () => {
  it('styles the status bar and then hides the splash screen, once the platform is ready', async () => {
    const platform = new FakePlatform();
    const calls: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: NativePlatform, useValue: platform },
        {
          provide: SystemBars,
          useValue: {
            setDefaultStatusBarStyle: async () => void calls.push('status bar'),
            hideSplashScreen: async () => void calls.push('splash'),
          },
        },
      ],
    });
    TestBed.overrideComponent(AppComponent, { set: { template: '' } });

    TestBed.createComponent(AppComponent);
    await settle();
    expect(calls).toEqual([]);

    platform.makeReady();
    await settle();
    expect(calls).toEqual(['status bar', 'splash']);
  });
});
