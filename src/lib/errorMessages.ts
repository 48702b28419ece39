/** The message a screen shows for the backend's `errorCode`; 0 and none are not errors. */
const MESSAGES: Record<number, string> = {
  2: 'Nisi uneo sve podatke',
  6: 'Podaci nisu validni',
  8: 'Pogrešni podaci',
  10: 'Ova email adresa je već registrovana',
  21: 'Kod nije validan.',
  34: 'Nalog nije aktivan',
};

const GENERIC = 'Dogodila se greška';

/**
 * The codes the stand-in server added to the contract, each told in words of its own rather than
 * the general message. Codes of the contract that the app handles by itself (the session's 1, 12,
 * 13, 23, 24; the rating's 15) keep the general message here.
 */
const SERVER_MESSAGES: Record<number, string> = {
  3: 'Nemaš pravo na ovu radnju.',
  4: 'Traženi sadržaj ne postoji ili je uklonjen.',
  7: 'Poslati podaci su preveliki.',
  16: 'Ovu aktivnost si već ocenio/la.',
  22: 'Već si iskoristio/la kod prijatelja.',
  25: 'Link nije važeći ili je istekao. Zatraži novi.',
  29: 'Previše pokušaja za kratko vreme. Sačekaj nekoliko minuta, pa pokušaj ponovo.',
  30: 'Završetak rute nije prihvaćen: ova ruta ne može da se pređe za to vreme.',
  31: 'Prostor za tvoje fotografije je popunjen, pa nova fotografija ne može da se sačuva.',
  32: 'Slanje je trajalo predugo. Proveri internet konekciju i pokušaj ponovo.',
  35: 'Server trenutno ne može da odgovori. Pokušaj ponovo za nekoliko trenutaka.',
  // The server refuses look-alike characters before the @ of a new account's address.
  36: 'Deo adrese ispred znaka @ sme da sadrži samo slova engleske abecede, cifre i znakove kao . _ -',
  99: 'Dogodila se greška na serveru. Pokušaj ponovo malo kasnije.',
};

const own = (table: Record<number, string>, code: number) =>
  Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined;

/**
 * The words of a code the server added, or none: for screens whose own texts cover the contract's
 * codes but would otherwise tell a full quota or a wait as "try again later".
 */
function addedCode(errorCode: number | null | undefined): string | undefined {
  return errorCode === null || errorCode === undefined ? undefined : own(SERVER_MESSAGES, errorCode);
}

function error(errorCode: number | null | undefined): string | undefined {
  if (errorCode === null || errorCode === undefined || errorCode === 0) return undefined;
  return own(MESSAGES, errorCode) ?? own(SERVER_MESSAGES, errorCode) ?? GENERIC;
}

/** For a failure that brought no error code at all. */
const general = (): string => GENERIC;

export const MessageService = { error, general, addedCode };
