import { Component } from '@angular/core';

@Component({
  selector: 'app-private',
  templateUrl: './private.page.html',
  styleUrl: './private.page.scss',
  standalone: false,
})
export class PrivatePage {}
