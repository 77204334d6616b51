/** What the sign-in dialog closes with; a dialog closed without a result counts as not signed in. */
export interface LoginModalResult {
  loggedIn: boolean;
}
