import { Component, NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';

@Component({
  selector: 'app-login',
  template: `
    <ion-content class="ion-padding">
      <ion-input placeholder="아이디" [(ngModel)]="email"></ion-input>
      <ion-input type="password" placeholder="비밀번호" [(ngModel)]="passwd"></ion-input>
      <ion-button expand="block" shape="round">로그인</ion-button>
    </ion-content>
  `,
  standalone: false,
})
export class LoginPage {
  email = '';
  passwd = '';
}

@NgModule({
  declarations: [LoginPage],
  imports: [FormsModule, IonicModule, RouterModule.forChild([{ path: '', component: LoginPage }])],
})
export class LoginPageModule {}
