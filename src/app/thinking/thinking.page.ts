import { Component } from '@angular/core';

@Component({
  selector: 'app-thinking',
  templateUrl: './thinking.page.html',
  styleUrls: ['./thinking.page.scss'],
  standalone: false,
})
export class ThinkingPage {}
