import type { JsonObject } from '../json_types';

// Fixtures of the stand-in's sign-in, not of the app. The codes are never
// sent back in an answer, as the real service never sends them: a flow types
// them the way a user reads them off a message.

/** The code of every SMS, e-mail and Telegram message. */
export const TEST_CODE = '123456';
/** The last four digits of the number the confirmation call comes from. */
export const CALL_CODE = '3456';
/** The number a user calls to sign in by a call. */
export const CALL_IN_NUMBER = '+7 800 100-20-30';
/** The channels offered for a sign-in code, most preferred first. */
export const SAMPLE_METHODS = ['sms'];

/** "+7 999 000-00-01", "8 999 000 00 01" and "+79990000001" are one number. */
export function phoneKey(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits === '') return '';
  return '+' + (digits.length === 11 && digits.startsWith('8') ? '7' + digits.slice(1) : digits);
}

/** The record of an account made by registration: nothing yet but a name and a phone. */
export function newUserRecord(id: number, name: string, phone: string): JsonObject {
  const zero: JsonObject = { minor: 0, value: 0, label: '0 ₽' };
  return {
    id,
    name,
    avatar: '',
    username: '',
    phone,
    about: '',
    city: null,
    settings: {
      push_chat: true,
      push_call: true,
      push_saved_search: true,
      push_payment: true,
      push_review: true,
      hide_online: false,
    },
    email_required: false,
    kind: 'private',
    rating: 0,
    reviews_count: 0,
    balance: zero,
    ref_balance: zero,
    bonus: zero,
    ads_active: 0,
    unread: { chats: 0, notices: 0 },
  };
}
