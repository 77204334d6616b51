import { UserRecord } from './user-record';

/** `loggedInUser` means someone only when it holds a record: nothing and false both mean signed out. */
export function isSignedIn(user: UserRecord | undefined | false | null): user is UserRecord {
  return typeof user === 'object' && user !== null;
}
