/*
 * Checks the text chosen for each kind of error code: known, unknown and absent.
 */
import { MessageService } from '@/app/utils';

describe('MessageService.error', () => {
  // Codes without a text of their own, 1, 500 and -3, give the general message; 0, undefined and
  // null give none.
  test.each([
    [2, 'Nisi uneo sve podatke'],
    [6, 'Podaci nisu validni'],
    [8, 'Pogrešni podaci'],
    [10, 'Ova email adresa je već registrovana'],
    [21, 'Kod nije validan.'],
    [34, 'Nalog nije aktivan'],
    [36, 'Deo adrese ispred znaka @ sme da sadrži samo slova engleske abecede, cifre i znakove kao . _ -'],
    [1, 'Dogodila se greška'],
    [500, 'Dogodila se greška'],
    [-3, 'Dogodila se greška'],
    [0, undefined],
    [undefined, undefined],
    [null, undefined],
  ])('code %p gives %p', (code, message) => {
    expect(MessageService.error(code)).toBe(message);
  });
});
