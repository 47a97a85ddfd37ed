import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { FakeFetch } from '../../testing/fake-fetch';
import { FakeNative, settle } from '../../testing/fake-native';
import { pageProviders } from '../../testing/page-providers';
import { LogoutPage } from './logout.page';

describe('LogoutPage', () => {
  it('forgets the key before it goes to the login screen, sending nothing', async () => {
    const native = new FakeNative();
    const network = new FakeFetch();
    native.secure.values.set('sso_key', 'old');
    const keyAtNavigation: (string | undefined)[] = [];
    const navigateRoot = vi.fn(async () => (keyAtNavigation.push(native.secure.values.get('sso_key')), true));
    TestBed.configureTestingModule({
      providers: [...pageProviders(native, network), { provide: NavController, useValue: { navigateRoot } }],
    });

    TestBed.runInInjectionContext(() => new LogoutPage()).ngOnInit();
    await settle();

    expect(navigateRoot).toHaveBeenCalledWith('/login');
    expect(keyAtNavigation).toEqual([undefined]);
    expect(network.requests).toEqual([]);
  });
});
