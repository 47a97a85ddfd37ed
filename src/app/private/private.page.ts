import { Component } from '@angular/core';

@Component({
  selector: 'app-private',
  templateUrl: './private.page.html',
  standalone: false,
})
export class PrivatePage {}
