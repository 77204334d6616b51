import { Type } from '@sinclair/typebox';
import { Ajv } from 'ajv';
import { describe, expect, it } from 'vitest';

import { FormText, IdParams } from '../routes/common-schemas.js';
import { validationMessages } from './refusal-texts.js';

// Compiled as the server compiles bodies and addresses, so the checks report what they report there.
const bodyCheck = new Ajv({ coerceTypes: false, allErrors: true }).compile(
  Type.Object({ name: FormText(100), phone_number: Type.Optional(FormText(40)), message: FormText(50_000), otp: FormText(20) }),
);
const paramsCheck = new Ajv({ coerceTypes: 'array' }).compile(IdParams);

const valid = { name: 'Rudo', message: 'Hello', otp: '123456' };

describe('validationMessages', () => {
  it.each([
    ['a phone number that is too long', { ...valid, phone_number: '1'.repeat(41) }, [['phone_number', 'Please keep your phone number to 40 characters or fewer.']]],
    ['a long message, with a readable limit', { ...valid, message: 'x'.repeat(50_001) }, [['message', 'Please keep your message to 50,000 characters or fewer.']]],
    ['a missing field', { message: 'Hello', otp: '1' }, [['name', 'Please fill in your first name.']]],
    ['a number for a text', { ...valid, name: 42 }, [['name', 'Please send your first name as text.']]],
    ['a NUL in a text', { ...valid, otp: '12\u00003' }, [['otp', 'Please retype your reset code: it holds a character that cannot be saved.']]],
    [
      'two fields at fault, each once',
      { ...valid, name: 7, phone_number: '\u0000'.repeat(41) },
      [
        ['name', 'Please send your first name as text.'],
        ['phone_number', 'Please keep your phone number to 40 characters or fewer.'],
      ],
    ],
    ['a body that is no record', ['Rudo'], [[undefined, 'Please send the details as a JSON object.']]],
  ])('%s', (_label, body, expected) => {
    expect(bodyCheck(body)).toBe(false);
    const messages = validationMessages(bodyCheck.errors!, 'body');
    expect(messages.map((m) => [m.field, m.message])).toEqual(expected);
    expect(messages.map((m) => m.message).join(' ')).not.toMatch(/must|NOT|\//);
  });

  it('names a path part as it stands in the address', () => {
    expect(paramsCheck({ id: 'abc' })).toBe(false);
    expect(validationMessages(paramsCheck.errors!, 'params')).toEqual([{ field: 'id', message: 'The id in the address is not valid.' }]);
  });
});
