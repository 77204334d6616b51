import { Component } from '@angular/core';

@Component({
  selector: 'app-video-home',
  templateUrl: './video-home.page.html',
  styleUrls: ['./video-home.page.scss'],
  standalone: false,
})
export class VideoHomePage {}
