import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PrivatePage } from './private.page';

const routes: Routes = [{ path: '', component: PrivatePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PrivatePageRoutingModule {}
