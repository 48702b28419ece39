/*
 * Pins the Serbian text shown for each server error code. Two lookups are compared: one falls back
 * to a general message for a code it does not know, the other answers undefined so that its caller
 * can choose the text.
 */
import { MessageService } from '@/lib/errorMessages';

describe('MessageService.error', () => {
  // Codes 1, 12 and 15 give the general text, as do the unknown 500 and -3. Zero, undefined and
  // null mean no error and give no message at all, so a caller can tell them from an unknown code.
  test.each([
    [2, 'Nisi uneo sve podatke'],
    [6, 'Podaci nisu validni'],
    [8, 'Pogrešni podaci'],
    [10, 'Ova email adresa je već registrovana'],
    [21, 'Kod nije validan.'],
    [34, 'Nalog nije aktivan'],
    [1, 'Dogodila se greška'],
    [12, 'Dogodila se greška'],
    [15, 'Dogodila se greška'],
    [3, 'Nemaš pravo na ovu radnju.'],
    [4, 'Traženi sadržaj ne postoji ili je uklonjen.'],
    [7, 'Poslati podaci su preveliki.'],
    [16, 'Ovu aktivnost si već ocenio/la.'],
    [22, 'Već si iskoristio/la kod prijatelja.'],
    [25, 'Link nije važeći ili je istekao. Zatraži novi.'],
    [29, 'Previše pokušaja za kratko vreme. Sačekaj nekoliko minuta, pa pokušaj ponovo.'],
    [30, 'Završetak rute nije prihvaćen: ova ruta ne može da se pređe za to vreme.'],
    [31, 'Prostor za tvoje fotografije je popunjen, pa nova fotografija ne može da se sačuva.'],
    [32, 'Slanje je trajalo predugo. Proveri internet konekciju i pokušaj ponovo.'],
    [35, 'Server trenutno ne može da odgovori. Pokušaj ponovo za nekoliko trenutaka.'],
    [36, 'Deo adrese ispred znaka @ sme da sadrži samo slova engleske abecede, cifre i znakove kao . _ -'],
    [99, 'Dogodila se greška na serveru. Pokušaj ponovo malo kasnije.'],
    [500, 'Dogodila se greška'],
    [-3, 'Dogodila se greška'],
    [0, undefined],
    [undefined, undefined],
    [null, undefined],
  ])('code %p gives %p', (code, message) => {
    expect(MessageService.error(code)).toBe(message);
  });
});

describe('MessageService.addedCode', () => {
  // Code 6 has its own text in the lookup above but none here, and 15 and 500 get no general text
  // either.
  test.each([
    [31, 'Prostor za tvoje fotografije je popunjen, pa nova fotografija ne može da se sačuva.'],
    [29, 'Previše pokušaja za kratko vreme. Sačekaj nekoliko minuta, pa pokušaj ponovo.'],
    [6, undefined],
    [15, undefined],
    [500, undefined],
    [null, undefined],
  ])('code %p gives %p', (code, message) => {
    expect(MessageService.addedCode(code)).toBe(message);
  });
});
