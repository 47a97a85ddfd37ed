import { Component } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonContent, IonInput } from '@ionic/angular';

@Component({
  selector: 'app-login',
  template: `
    <ion-content class="ion-padding">
      <ion-input placeholder="아이디" [(ngModel)]="email"></ion-input>
      <ion-input type="password" placeholder="비밀번호" [(ngModel)]="passwd"></ion-input>
      <ion-button expand="block" shape="round">로그인</ion-button>
    </ion-content>
  `,
  imports: [FormsModule, IonButton, IonContent, IonInput],
})
export class LoginPage {
  email = '';
  passwd = '';
}
