import { TestBed } from '@angular/core/testing';

import { AppExit } from '../native/app-exit';
import { SystemBars } from '../native/system-bars';
import { ExitPageModule } from './exit.module';
import { ExitPage } from './exit.page';

describe('ExitPage', () => {
  it('asks the container to close the app once, on opening', () => {
    const exitApp = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      imports: [ExitPageModule],
      providers: [
        { provide: AppExit, useValue: { exitApp } },
        { provide: SystemBars, useValue: {} },
      ],
    });

    const fixture = TestBed.createComponent(ExitPage);
    fixture.detectChanges();

    expect(exitApp).toHaveBeenCalledTimes(1);
    expect((fixture.nativeElement as HTMLElement).querySelector('img')?.getAttribute('src')).toBe('assets/img/logo_white.png');
  });
});
