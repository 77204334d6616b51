import { Injectable } from '@angular/core';

/**
 * Which seen listings a successful impression batch has already carried, for the whole run of the app, so
 * that returning to the form again and again does not count the same views again.
 */
@Injectable({ providedIn: 'root' })
export class SentImpressions {
  private readonly sent = new Set<string>();

  /** The ids of the list that no successful batch has carried yet, in list order. */
  unsent(ids: readonly string[]): string[] {
    return ids.filter((id) => !this.sent.has(id));
  }

  markSent(ids: readonly string[]): void {
    ids.forEach((id) => this.sent.add(id));
  }
}
