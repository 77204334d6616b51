import { Component } from '@angular/core';

/** Where the player add-on's documentation lives. */
export const PLAYER_DOCS_URL = 'https://developers.google.com/youtube/iframe_api_reference';

/** A sample screen for the embedded video player: two empty player areas and their controls. */
@Component({
  selector: 'app-video-home',
  templateUrl: './video-home.page.html',
  styleUrls: ['./video-home.page.scss'],
  standalone: false,
})
export class VideoHomePage {
  readonly currentYear = new Date().getFullYear();
  readonly docsUrl = PLAYER_DOCS_URL;

  /** The sample starts no player, so there is nothing to open yet. */
  openVideo(): void {}

  /** No player runs here, so there is no state to report. */
  getAllPlayersState(): void {}
}
