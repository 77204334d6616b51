/*
 * Defines the More menu as data and builds website addresses. Each entry carries its own
 * visibility test, so visibleMoreItems merely filters the table by sign-in state, while the action
 * name tells the caller what to run.
 */
import { appSettings } from '../../environments/settings';
import { isSignedIn } from '../services/auth/signed-in';
import { UserRecord } from '../services/auth/user-record';

export type MoreMenuAction = 'listproperty' | 'findAnAgent' | 'openBlog' | 'contactUs' | 'login' | 'logout';

export interface MoreMenuItem {
  label: string;
  icon: string;
  action: MoreMenuAction;
  /** Whether the item shows for this sign-in state. */
  shown: (user: UserRecord | undefined | false) => boolean;
}

/**
 * Ignores the sign-in state, for entries that both kinds of user see.
 */
const always = () => true;

/** The More menu, in order. */
export const MORE_MENU_ITEMS: readonly MoreMenuItem[] = [
  { label: 'List Property', icon: 'add-circle', action: 'listproperty', shown: always },
  { label: 'Find An Agent', icon: 'person', action: 'findAnAgent', shown: always },
  { label: 'Blog', icon: 'chatbox-outline', action: 'openBlog', shown: always },
  { label: 'Contact Us', icon: 'call-outline', action: 'contactUs', shown: always },
  { label: 'Login', icon: 'log-in-outline', action: 'login', shown: (user) => !isSignedIn(user) },
  { label: 'Logout', icon: 'log-out-outline', action: 'logout', shown: (user) => isSignedIn(user) },
];

export function visibleMoreItems(user: UserRecord | undefined | false): MoreMenuItem[] {
  // Keeps the table's order and returns a new array on each call. Login and Logout use opposite
  // tests, so five of the six entries show in either state.
  return MORE_MENU_ITEMS.filter((item) => item.shown(user));
}

/** A page of the product website, over HTTPS, the path as given. */
export function websitePage(path: string, host: string = appSettings.websiteHost): string {
  return `https://${host}${path}`;
}

export const SELL_WITH_US_PATH = '/info/sell-with-us';
export const CONTACT_US_PATH = '/info/contact-us?mobile_app=true';
