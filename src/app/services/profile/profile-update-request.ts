/** The profile form's value as the profile tab holds it. */
export interface ProfileForm {
  firstName: string;
  lastName: string;
  emailAddress: string;
  telephone: string;
  changePassword?: string | null;
  confirmPassword?: string | null;
  [field: string]: unknown;
}

/** The body of `update-profile`; keys in this order. */
export interface ProfileUpdateRequest {
  areaCode: string;
  name: string;
  surname: string;
  email: string;
  phone_number: string;
  country_code: string;
  password?: string;
}

/** "+1 684" goes out as "+1684": only the first blank is dropped. The password only when both fields agree. */
export function buildProfileUpdateRequest(form: ProfileForm, dialingCode: string): ProfileUpdateRequest {
  const code = dialingCode.replace(' ', '');
  const request: ProfileUpdateRequest = {
    areaCode: code,
    name: form.firstName,
    surname: form.lastName,
    email: form.emailAddress,
    phone_number: form.telephone,
    country_code: code,
  };
  const password = form.changePassword;
  if (password && form.confirmPassword && password === form.confirmPassword) {
    request.password = password;
  }
  return request;
}
