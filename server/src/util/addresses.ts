import { domainToASCII } from 'node:url';

import { isEmail } from './text.ts';

/**
 * The forms of an e-mail address as typed. One person must get one account, yet the part before
 * the @ is the receiving mail server's to interpret, and no rule tells which of its non-ASCII
 * variants (a Cyrillic "о", a zero-width space, a full-width letter, "é" composed or not) reach the
 * same mailbox. So new addresses keep that part to printable ASCII, and the domain, which does
 * have such a rule, is taken in its IDNA (ASCII) form. Accounts made before this rule keep their
 * address as it was stored: trimmed and lower-cased.
 */
export interface AddressForms {
  /** The form stored and looked up; undefined when the rule refuses the address. */
  normal: string | undefined;
  /** The forms accounts made before the rule were stored in (as typed, and composed). */
  legacy: string[];
  /** Look-alike variants folded together: the key of the per-address limits and of the start's check. */
  folded: string;
}

const ASCII_LOCAL = /^[\x21-\x7e]+$/;
/** Invisible and direction-changing characters, and marks that ride on a letter. */
const IGNORABLE = /[\p{Default_Ignorable_Code_Point}\p{Cf}]/gu;
const MARKS = /\p{M}/gu;

function split(address: string): [string, string] | undefined {
  const at = address.lastIndexOf('@');
  if (at <= 0 || at === address.length - 1) return undefined;
  return [address.slice(0, at), address.slice(at + 1)];
}

const fold = (text: string) =>
  text.normalize('NFKC').replace(IGNORABLE, '').normalize('NFD').replace(MARKS, '').toLowerCase().normalize('NFC');

/**
 * Width, case, invisible characters and diacritics folded away before the @ ("ｎik\u00adolá" and
 * "nikola" meet); the domain in its IDNA form, which is what tells domains apart.
 */
export function foldAddress(text: string): string {
  const parts = split(text);
  if (!parts) return fold(text);
  return `${fold(parts[0])}@${domainToASCII(parts[1]) || fold(parts[1])}`;
}

export function addressForms(raw: string): AddressForms {
  const typed = raw.trim().toLowerCase();
  const composed = typed.normalize('NFC');
  const parts = split(composed);
  let normal: string | undefined;
  if (parts && ASCII_LOCAL.test(parts[0])) {
    const domain = domainToASCII(parts[1]);
    if (domain) normal = `${parts[0]}@${domain}`;
  }
  return { normal, legacy: [...new Set([typed, composed])], folded: foldAddress(typed) };
}

/** Why an address cannot be used: none typed, not an address at all, or refused by the rule above. */
export type AddressProblem = 'missing' | 'malformed' | 'refused';

export function addressProblem(forms: AddressForms): AddressProblem | undefined {
  if (!forms.legacy[0]) return 'missing';
  if (forms.normal) return isEmail(forms.normal) ? undefined : 'malformed';
  // Refused by the rule only for what it is about: the part before the @, under a valid domain.
  const parts = split(forms.legacy[forms.legacy.length - 1]);
  return parts && !ASCII_LOCAL.test(parts[0]) && domainToASCII(parts[1]) ? 'refused' : 'malformed';
}
