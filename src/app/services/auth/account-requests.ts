import { UserRecord } from './user-record';

/** Body of `user-login`. */
export interface LoginRequest {
  email: string;
  password: string;
}

/** Body of `user-registration`; keys in this order. Both codes are the dialling code exactly as shown. */
export interface RegisterRequest {
  name: string;
  surname: string;
  email: string;
  password: string;
  phone_number: string;
  country_code: string;
  areaCode: string;
}

/** Body of `request-reset`. */
export interface ResetRequest {
  email: string;
}

/** Answer of `request-reset`: the account to which the one-time code was sent. */
export interface ResetTicket {
  user_id: string | number;
  [field: string]: unknown;
}

/** Body of `reset-password/<user_id>`. */
export interface NewPasswordRequest {
  otp: string;
  password: string;
}

/** The saved login as the device store holds it under `whoami`; the password lives in the secure store. */
export interface SavedLoginRecord {
  user: UserRecord;
}
