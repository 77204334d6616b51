import { RegisterRequest } from '../services/auth/account-requests';

/** The registration form's value. */
export interface RegisterFormValue {
  name: string;
  surname: string;
  email: string;
  password: string;
  phone_number?: string | null;
}

/** Everything as typed; the dialling code exactly as the picker set it, "+" and blank included. */
export function buildRegisterRequest(form: RegisterFormValue, dialingCode: string): RegisterRequest {
  return {
    name: form.name,
    surname: form.surname,
    email: form.email,
    password: form.password,
    phone_number: form.phone_number ?? '',
    country_code: dialingCode,
    areaCode: dialingCode,
  };
}
