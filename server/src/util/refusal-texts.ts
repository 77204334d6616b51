/** How a refusal names a field of a form, by its key in the request body. */
const LABELS: Record<string, string> = {
  name: 'first name',
  surname: 'last name',
  email: 'email address',
  password: 'password',
  phone_number: 'phone number',
  phoneNumber: 'phone number',
  country_code: 'dialling code',
  areaCode: 'dialling code',
  message: 'message',
  otp: 'reset code',
};

export function fieldLabel(field: string): string {
  return LABELS[field] ?? field.replace(/_/g, ' ');
}

export function missingText(field: string): string {
  return `Please fill in your ${fieldLabel(field)}.`;
}

export function tooLongText(field: string, limit: number): string {
  return `Please keep your ${fieldLabel(field)} to ${limit.toLocaleString('en-US')} characters or fewer.`;
}

/** One failed schema check, as the validator reports it. */
export interface ValidationIssue {
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
}

export interface FieldMessage {
  /** The body key at fault; undefined when the fault is not one field's. */
  field: string | undefined;
  message: string;
}

function bodyText(field: string, issue: ValidationIssue): string {
  switch (issue.keyword) {
    case 'required':
    case 'minLength':
      return missingText(field);
    case 'maxLength':
      return tooLongText(field, Number(issue.params['limit']));
    case 'type':
      return `Please send your ${fieldLabel(field)} as text.`;
    case 'pattern':
      // The only pattern on a form's text keeps out NUL, which cannot be stored.
      return `Please retype your ${fieldLabel(field)}: it holds a character that cannot be saved.`;
    default:
      return `Please check your ${fieldLabel(field)}.`;
  }
}

/**
 * Plain sentences for a request the schema refused, one per field at fault in the order reported: a body's
 * fields are named as the user knows them; a path or query part is named as it stands in the address.
 */
export function validationMessages(issues: readonly ValidationIssue[], part: string): FieldMessage[] {
  const messages: FieldMessage[] = [];
  for (const issue of issues) {
    const missing = issue.keyword === 'required' ? String(issue.params['missingProperty'] ?? '') : '';
    const field = missing || issue.instancePath.split('/')[1] || undefined;
    if (messages.some((m) => m.field === field)) {
      continue;
    }
    if (part !== 'body') {
      messages.push({ field, message: `The ${field ?? 'address'} in the address is not valid.` });
    } else if (field === undefined) {
      messages.push({ field, message: 'Please send the details as a JSON object.' });
    } else {
      messages.push({ field, message: bodyText(field, issue) });
    }
  }
  return messages.length > 0 ? messages : [{ field: undefined, message: 'Please check the details and try again.' }];
}
