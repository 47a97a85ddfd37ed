import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { FindpwPage } from './findpw.page';

const routes: Routes = [{ path: '', component: FindpwPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class FindpwPageRoutingModule {}
