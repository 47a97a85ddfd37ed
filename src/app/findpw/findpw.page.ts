import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { FormSubmission } from '../feedback/form-submission.service';
import { FormModel } from '../api.service';
import { SystemBars } from '../native/system-bars';
import { ValidationToast } from '../feedback/validation-toast.service';

interface FindpwForm extends FormModel {
  email: string;
}

/** Asks the service to e-mail password information to the address given at sign-up. */
@Component({
  selector: 'app-findpw',
  templateUrl: './findpw.page.html',
  styleUrl: './findpw.page.scss',
  standalone: false,
})
export class FindpwPage {
  private readonly request = inject(FormSubmission);
  private readonly nav = inject(NavController);
  private readonly validationToast = inject(ValidationToast);
  private readonly systemBars = inject(SystemBars);

  readonly postmeta: FindpwForm = { email: '' };

  ionViewWillEnter(): void {
    void this.systemBars.styleStatusBarFor('white');
  }

  async join(): Promise<void> {
    if (this.postmeta.email === '') {
      return this.validationToast.show('이메일을 적어주세요');
    }
    if (await this.request.send('apiuser/findpw', this.postmeta)) {
      await this.nav.navigateRoot('/init');
    }
  }
}
