/** The enquiry form's value as the enquiry card holds it. */
export interface EnquiryForm {
  firstName: string;
  lastName: string;
  email: string;
  /** Dialling-code digits without "+", such as 263. */
  areaCode: string | number;
  phoneNumber: string;
  message: string;
  [field: string]: unknown;
}

/** The body of `send-email-enquiry/<id>`; keys in this order. */
export interface EnquiryRequest {
  name: string;
  surname: string;
  email: string;
  phoneNumber: string;
  message: string;
}

export function buildEnquiryRequest(form: EnquiryForm): EnquiryRequest {
  return {
    name: form.firstName,
    surname: form.lastName,
    email: form.email,
    phoneNumber: `${form.areaCode} ${form.phoneNumber}`,
    message: form.message,
  };
}
