/** The message a screen shows for the backend's `errorCode`; 0 and none are not errors. */
const MESSAGES: Record<number, string> = {
  2: 'Nisi uneo sve podatke',
  6: 'Podaci nisu validni',
  8: 'Pogrešni podaci',
  10: 'Ova email adresa je već registrovana',
  21: 'Kod nije validan.',
  34: 'Nalog nije aktivan',
  // The server refuses look-alike characters before the @ of a new account's address.
  36: 'Deo adrese ispred znaka @ sme da sadrži samo slova engleske abecede, cifre i znakove kao . _ -',
};

const GENERIC = 'Dogodila se greška';

function error(errorCode: number | null | undefined): string | undefined {
  if (errorCode === null || errorCode === undefined || errorCode === 0) return undefined;
  return Object.prototype.hasOwnProperty.call(MESSAGES, errorCode) ? MESSAGES[errorCode] : GENERIC;
}

/** For a failure that brought no error code at all. */
const general = (): string => GENERIC;

export const MessageService = { error, general };
