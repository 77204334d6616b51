import { Browser } from '@capacitor/browser';

import { ListingAgent } from '../../property-details/listing-detail';

export const WHATSAPP_ERROR = 'There was an error opening WhatsApp.';

/** Builds the chat link and opens it in the system browser; a plain message box when either fails. */
export async function openWhatsappChat(buildLink: () => string): Promise<void> {
  try {
    await Browser.open({ url: buildLink() });
  } catch (err) {
    console.warn('WhatsApp could not be opened.', err);
    window.alert(WHATSAPP_ERROR);
  }
}

/** The link the phone dialler takes, with the number exactly as stored. */
export function telephoneLink(agent: ListingAgent | null | undefined): string {
  return 'tel:' + (agent?.phone ?? '');
}
