import { Component, EventEmitter, Input, OnChanges, Output } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular';

import { LikesAndAlertsService } from '../../services/likes-and-alerts/likes-and-alerts.service';
import { SearchService } from '../../services/search/search.service';
import { StorageService } from '../../services/storage/storage.service';
import { ALERT_FREQUENCIES, frequencyWord } from './alert-frequency';
import { AlertRow, alertRows, splitListField } from './alert-rows';
import { SavedAlert } from './saved-alert';

const FROM_ALERTS = 'fromAlerts';
const SEARCH_TAB = '/app/tabs/tab1';

/** One saved alert: its frequency, its criteria, and the buttons that replay or delete it. */
@Component({
  selector: 'app-alert-overview',
  templateUrl: './alert-overview.component.html',
  styleUrls: ['./alert-overview.component.scss'],
  standalone: false,
})
export class AlertOverviewComponent implements OnChanges {
  @Input({ required: true }) alert!: SavedAlert;
  /** Position in the list, from 0. */
  @Input() index = 0;
  /** The server has accepted the delete of this alert. */
  @Output() removeAlert = new EventEmitter<void>();

  // A getter, not a field initialiser: the unit-test module transform leaves imported names there unresolved.
  get frequencies(): typeof ALERT_FREQUENCIES {
    return ALERT_FREQUENCIES;
  }

  /** The label the select shows: the server's, then whatever the user picked. */
  shownFrequency = '';
  rows: AlertRow[] = [];

  constructor(
    private likesAndAlertsService: LikesAndAlertsService,
    private searchService: SearchService,
    private storageService: StorageService,
    private alertController: AlertController,
    private router: Router,
  ) {}

  ngOnChanges(): void {
    this.shownFrequency = this.alert?.frequency ?? '';
    this.rows = this.alert ? alertRows(this.alert) : [];
  }

  /** The answer is not read and a failure shows nothing: the select keeps what the user picked. */
  updateFrequency(id: SavedAlert['id'], event: { detail: { value?: unknown } }): void {
    const label = event.detail.value;
    if (label === this.shownFrequency) {
      return;
    }
    this.shownFrequency = typeof label === 'string' ? label : '';
    const word = frequencyWord(label);
    if (!word) {
      return;
    }
    this.likesAndAlertsService.changeAlertFrequency(id, word).subscribe({
      error: () => console.warn('Changing the alert frequency failed.'),
    });
  }

  /**
   * Replays the alert in the Search tab. The flag is written before the tab opens; the results list, which
   * may start as soon as the results view is switched on, reads it after this write (same key, in order).
   */
  async searchAlert(alert: SavedAlert): Promise<void> {
    this.searchService.stashedQueryString = `filter=${alert.search_parameters}`;
    this.searchService.showSearchResults = true;
    try {
      await this.storageService.set(FROM_ALERTS, 'true');
    } catch (err) {
      console.error('Storing the alert replay flag failed', err);
      return;
    }
    await this.router.navigateByUrl(SEARCH_TAB);
  }

  async deleteAlert(id: SavedAlert['id']): Promise<void> {
    try {
      const confirm = await this.alertController.create({
        header: 'Delete Alert!',
        message: 'You are about to delete one of your alerts. Would you like to proceed?',
        buttons: [
          { text: 'No', role: 'cancel' },
          { text: 'Yes', handler: () => this.sendDelete(id) },
        ],
      });
      await confirm.present();
    } catch (err) {
      console.error('Delete confirmation failed', err);
    }
  }

  getArray(alert: SavedAlert, field: keyof SavedAlert & string): string[] {
    return splitListField(alert[field]);
  }

  private sendDelete(id: SavedAlert['id']): void {
    this.likesAndAlertsService.deleteAlert(id).subscribe({
      next: () => this.removeAlert.emit(),
      error: () => console.warn('Deleting the alert failed.'),
    });
  }
}
