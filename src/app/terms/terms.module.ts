import { NgModule } from '@angular/core';

import { TermsPageRoutingModule } from './terms-routing.module';

@NgModule({
  imports: [TermsPageRoutingModule],
})
export class TermsPageModule {}
