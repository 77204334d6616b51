/** The signed-in user, as the backend answers a sign-in or a registration. Further fields are kept as sent. */
export interface UserRecord {
  token: string;
  name: string;
  surname: string;
  email_address: string;
  phone_number: string;
  country_code: string | number;
  [field: string]: unknown;
}
