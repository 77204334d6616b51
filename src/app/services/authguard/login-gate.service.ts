import { Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular';

import type { LoginModalResult } from '../../login/login-modal-result';
import { isSignedIn } from '../auth/signed-in';
import { StorageService } from '../storage/storage.service';

export interface RequireLoginOptions {
  /** The tab-shell child the user was on the way to; handed to the dialog only when given. */
  value?: string;
  /** Asked after a successful sign-in; the action is repeated only while it holds. */
  repeatWhen?: () => boolean;
}

/** Opens the sign-in dialog. The dialog's module is loaded first so its template knows its components. */
export async function openLoginModal(
  modalController: ModalController,
  value?: string,
): Promise<HTMLIonModalElement> {
  const { LoginPage } = await import('../../login/login.module');
  const modal = await modalController.create({
    component: LoginPage,
    cssClass: 'login-modal',
    componentProps: value === undefined ? undefined : { value },
  });
  await modal.present();
  return modal;
}

/** The one login gate: an action that needs a signed-in user goes through `requireLogin`. */
@Injectable({ providedIn: 'root' })
export class LoginGateService {
  constructor(
    private storageService: StorageService,
    private modalController: ModalController,
  ) {}

  async requireLogin(action: () => void, options?: { value?: string; repeatWhen?: () => boolean }): Promise<void> {
    if (isSignedIn(this.storageService.loggedInUser)) {
      action();
      return;
    }
    const modal = await openLoginModal(this.modalController, options?.value);
    const { data } = await modal.onDidDismiss<LoginModalResult>();
    if (data?.loggedIn === true && (options?.repeatWhen?.() ?? true)) {
      action();
    }
  }
}
