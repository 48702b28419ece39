/*
 * Holds the terms of use as data, in the same form of headings and paragraphs as the privacy
 * notice, for `LegalDocument` to draw in order. The maker's name, the web address, the support
 * mail and the effective date are filled in once, as the module loads, so the constants have to
 * stand above the list that uses them. Terms defined in the text are bold spans where they are
 * introduced and plain text afterwards.
 */
import { Config } from '@/config';

import type { Block } from './LegalDocument';

/**
 * Appears in bold where the text introduces it as the short name and inside template strings
 * elsewhere. The legal form follows it only in the first paragraph, so it doesn't belong in the
 * configured value.
 */
const MAKER = Config.MAKER_NAME;
/**
 * Given as both the text and the target of the link, so it has to be a complete address that can
 * be opened and that also reads well in a sentence.
 */
const WEB = Config.MAKER_WEB_URL;
/**
 * One object used twice in the privacy paragraph. Sharing it works because the page only reads
 * spans and takes their keys from their position, not from the object.
 */
const webLink = { link: WEB, url: WEB };

/** The date from which this text applies; a new version of the text carries a new date. */
export const TERMS_EFFECTIVE_DATE = '23. decembra 2026. godine';

/**
 * A sentence with a defined term is cut into three spans: the text up to "(u daljem tekstu: ", the
 * bold term, and a string that starts with the closing bracket. Spans are joined as they stand, so
 * a space or bracket lost at a cut is lost on the page too. "Završne odredbe" is followed directly
 * by another heading, which the page sets off with an empty line rather than a single break. The
 * text also names a menu path, "Profil → Politika privatnosti", which has to follow the app's
 * menus when they are renamed.
 */
export const TERMS_OF_USE: Block[] = [
  { heading: 'Opšte Odredbe' },
  {
    paragraph: [
      `Mobilnu aplikaciju Trekora nudi privredno društvo ${MAKER} d.o.o. iz Beograda (u daljem tekstu: `,
      { bold: MAKER },
      '). Trekora (u daljem tekstu: ',
      { bold: 'Aplikacija' },
      ') nudi pešačke i biciklističke ture, prirodne atrakcije, piknik zone, porodične aktivnosti i zahtevnije avanture u Srbiji, sa mapama ruta, tačkama na ruti i opisima lokaliteta. Mape i rute mogu da se koriste uz internet konekciju, a mapa prikačene ili započete aktivnosti i bez nje.',
    ],
  },
  {
    paragraph: [
      'Aplikaciju može da koristi svako fizičko lice koje je navršilo 15 godina (u daljem tekstu: ',
      { bold: 'Korisnik' },
      '). Mlađi od 15 godina Aplikaciju koriste samo uz pristanak i nadzor roditelja ili staratelja. Za korišćenje Aplikacije potrebna je registracija: otvaranje naloga putem email adrese i lozinke ili putem Google ili Apple naloga, kao i prihvatanje ovih Uslova korišćenja. Registracijom Korisnik potvrđuje da je ove uslove pročitao i da ih prihvata.',
    ],
  },
  {
    paragraph: [
      'Preuzimanje i korišćenje Aplikacije je besplatno. Aplikacija se distribuira putem prodavnica aplikacija App Store i Google Play. Troškove prenosa podataka snosi Korisnik, prema uslovima svog mobilnog operatera.',
    ],
  },
  { heading: 'Ograničenje odgovornosti' },
  {
    paragraph: [
      `${MAKER} nastoji da sadržaj Aplikacije bude tačan i ažuran, ali ne odgovara za štetu koja nastane korišćenjem ili zloupotrebom sadržaja Aplikacije, niti za odluke koje Korisnik donese na osnovu tog sadržaja.`,
    ],
  },
  {
    paragraph: [
      `${MAKER} ne odgovara za privremenu nedostupnost Aplikacije zbog održavanja, kvara, prekida internet veze ili drugih razloga na koje ne može da utiče. O smetnjama u radu Aplikacije Korisnik može da obavesti kontakt centar na adresi `,
      { link: Config.SUPPORT_EMAIL, url: `mailto:${Config.SUPPORT_EMAIL}` },
      '.',
    ],
  },
  {
    paragraph: [
      'Mape u Aplikaciji pruža nezavisni pružalac usluga mapa, pod svojim uslovima korišćenja. Za tačnost i dostupnost mapa odgovara njihov pružalac, u skladu sa tim uslovima.',
    ],
  },
  {
    paragraph: [
      'GPS tragovi, dužine, visinske razlike, procenjeno trajanje i opisi ruta su orijentacioni. Položaj koji uređaj određuje može da odstupa od stvarnog za više desetina metara, posebno u šumi, kanjonima i po lošem vremenu, a stanje staza na terenu se menja: odroni, oboreno drveće, sneg i led ili uklonjene markacije mogu da učine rutu drugačijom od opisa.',
    ],
  },
  {
    paragraph: [
      'Boravak u planini i prirodi nosi rizike: povrede, promene vremena, hladnoću, vrućinu, gubitak orijentacije i susret sa divljim životinjama. Korisnik aktivnosti obavlja na sopstvenu odgovornost i sam procenjuje da li su njegova kondicija, iskustvo i oprema dovoljni za izabranu rutu.',
    ],
  },
  {
    paragraph: [
      'Pozivamo Korisnike na oprez: pre polaska proverite vremensku prognozu, javite nekome kuda idete i kada planirate povratak, ponesite vodu, odgovarajuću opremu i napunjen telefon, pratite markacije i ne napuštajte obeležene staze. U slučaju nezgode pozovite Gorsku službu spasavanja Srbije ili broj 112.',
    ],
  },
  { heading: 'Obaveštenje o privatnosti' },
  {
    paragraph: [
      `Podatke o ličnosti Korisnika ${MAKER} obrađuje u skladu sa svojom Politikom zaštite podataka o ličnosti, koja je dostupna na adresi `,
      webLink,
      ', i u skladu sa Obaveštenjem o obradi podataka o ličnosti za ovu uslugu, koje je dostupno u Aplikaciji (Profil → Politika privatnosti) i na adresi ',
      webLink,
      '.',
    ],
  },
  { heading: 'Prava intelektualne svojine' },
  {
    paragraph: [
      `Sadržaj Aplikacije (tekstovi, fotografije, opisi i mape ruta, grafički elementi, logotipi i softver) zaštićen je pravima intelektualne svojine, čiji je nosilac ${MAKER} ili njegovi partneri. Korisnik sadržaj sme da koristi samo za lične, nekomercijalne potrebe u okviru Aplikacije. Umnožavanje, preuzimanje, menjanje, objavljivanje i komercijalno korišćenje sadržaja, u celini ili delimično, dozvoljeni su samo uz prethodnu pisanu saglasnost ${MAKER}.`,
    ],
  },
  {
    paragraph: [
      `Objavljivanjem recenzije ili fotografije Korisnik potvrđuje da ima pravo da je objavi i daje ${MAKER} neisključivo, besplatno pravo da je prikazuje u Aplikaciji dok je Korisnik ne ukloni ili dok ne obriše nalog.`,
    ],
  },
  { heading: 'Završne odredbe' },
  { heading: 'Ažuriranje i modifikacije Aplikacije' },
  {
    paragraph: [
      `${MAKER} može da menja, dopunjuje ili uklanja sadržaj i funkcije Aplikacije, kao i ove Uslove korišćenja, bez prethodne najave. Izmenjeni uslovi važe od dana objavljivanja u Aplikaciji; nastavkom korišćenja Aplikacije Korisnik prihvata izmenjene uslove.`,
    ],
  },
  { heading: 'Sudska nadležnost' },
  {
    paragraph: [
      'Na ove Uslove korišćenja primenjuje se pravo Republike Srbije. Za sporove koji nastanu iz korišćenja Aplikacije, a koje strane ne reše sporazumno, nadležan je stvarno nadležni sud u Beogradu.',
    ],
  },
  {
    paragraph: [`Ovi Uslovi korišćenja objavljeni su i stupaju na snagu ${TERMS_EFFECTIVE_DATE}`],
  },
];
