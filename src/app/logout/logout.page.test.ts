import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { FakeFetch } from '../../testing/fake-fetch';
import { FakeNative, settle } from '../../testing/fake-native';
import { pageProviders } from '../../testing/page-providers';
import { LogoutPage } from './logout.page';

describe('LogoutPage', () => {
  it.each([
    ['a stored key', 'old'],
    ['no stored key', undefined],
  ])('with %s goes to the login screen only once the key is gone, sending nothing', async (_case, key) => {
    const native = new FakeNative();
    const network = new FakeFetch();
    if (key !== undefined) native.secure.values.set('sso_key', key);
    // The protected store removes asynchronously; the removal here ends only when the test says so.
    let finishRemoval!: () => void;
    const remove = vi
      .spyOn(native.secure, 'remove')
      .mockImplementation((name) => new Promise((resolve) => (finishRemoval = () => resolve(void native.secure.values.delete(name)))));
    const keyAtNavigation: (string | undefined)[] = [];
    const navigateRoot = vi.fn(async () => (keyAtNavigation.push(native.secure.values.get('sso_key')), true));
    TestBed.configureTestingModule({
      providers: [...pageProviders(native, network), { provide: NavController, useValue: { navigateRoot } }],
    });

    TestBed.runInInjectionContext(() => new LogoutPage()).ngOnInit();
    await settle();
    expect(remove.mock.calls).toEqual([['sso_key']]);
    expect(navigateRoot).not.toHaveBeenCalled();

    finishRemoval();
    await settle();

    expect(navigateRoot.mock.calls).toEqual([['/login']]);
    expect(keyAtNavigation).toEqual([undefined]);
    expect(network.requests).toEqual([]);
  });
});
