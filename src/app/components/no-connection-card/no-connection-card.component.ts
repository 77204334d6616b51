import { Component, EventEmitter, Input, Output } from '@angular/core';

import { NetworkService } from '../../services/network/network.service';

/**
 * The offline card: what to try, and "Continue browsing" once the device reports a connection again.
 * The connection-lost screen shows the large picture; lists show the small one.
 */
@Component({
  selector: 'app-no-connection-card',
  templateUrl: './no-connection-card.component.html',
  styleUrls: ['./no-connection-card.component.scss'],
  standalone: false,
})
export class NoConnectionCardComponent {
  /** Large picture on its own row (true) or a thumbnail beside the heading (false). */
  @Input() large = false;
  /** "Continue browsing" was tapped; the host runs its own retry. */
  @Output() retry = new EventEmitter<void>();

  constructor(public networkService: NetworkService) {}
}
