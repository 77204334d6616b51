import { Component } from '@angular/core';

@Component({
  selector: 'app-more-popover',
  templateUrl: './more-popover.component.html',
  styleUrls: ['./more-popover.component.scss'],
  standalone: false,
})
export class MorePopoverComponent {}
