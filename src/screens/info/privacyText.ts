/*
 * Holds the privacy notice as data: a flat list of headings and paragraphs that `LegalDocument`
 * draws from top to bottom as one text. Names and addresses come from `Config` and are put in when
 * the module loads, so the wording and the links use the same values. Only the type of a block is
 * imported from the page, so the text doesn't depend on how it is drawn.
 */
import { Config } from '@/config';

import type { Block } from './LegalDocument';

/**
 * The text adds the legal form after this name, so the configured value has to come without it.
 */
const MAKER = Config.MAKER_NAME;
/**
 * Serves both as the link's visible text and, behind `mailto:`, as its address, so the reader sees
 * exactly where the mail will go.
 */
const DPO = Config.DPO_EMAIL;

/**
 * Spans are joined with nothing between them, so the spaces and punctuation around a link belong
 * to the neighboring strings. The page sets the gaps between blocks: one line break from a heading
 * to its paragraph, an empty line elsewhere, also between two headings in a row. Items 3.1 to 3.5
 * are spans of a single paragraph, each but the last ending in its own line break, which keeps
 * them on successive lines without empty ones. The numbers are typed by hand and start again at 1
 * under "Dodatne informacije", so inserting a section means renumbering those after it.
 */
export const PRIVACY_NOTICE: Block[] = [
  {
    paragraph: [
      'Na osnovu člana 23. Zakona o zaštiti podataka o ličnosti („Službeni glasnik RS", broj 87/2018, u daljem tekstu: Zakon), obaveštavamo te o obradi tvojih podataka o ličnosti u mobilnoj aplikaciji Trekora.',
    ],
  },
  { heading: '1. Rukovalac' },
  {
    paragraph: [
      `Rukovalac tvojim podacima o ličnosti je privredno društvo ${MAKER} d.o.o. iz Beograda, Republika Srbija. Sa nama možeš da stupiš u kontakt putem internet stranice `,
      { link: Config.MAKER_WEB_URL, url: Config.MAKER_WEB_URL },
      ' ili putem email adrese ',
      { link: Config.SUPPORT_EMAIL, url: `mailto:${Config.SUPPORT_EMAIL}` },
      '.',
    ],
  },
  { heading: '2. Lice za zaštitu podataka o ličnosti' },
  {
    paragraph: [
      'Za sva pitanja o obradi tvojih podataka i za ostvarivanje tvojih prava možeš da se obratiš licu za zaštitu podataka o ličnosti na email adresu ',
      { link: DPO, url: `mailto:${DPO}` },
      '.',
    ],
  },
  { heading: '3. Svrha i pravni osnov obrade' },
  {
    paragraph: [
      'Tvoje podatke obrađujemo da bismo ti omogućili nalog u Aplikaciji, praćenje ruta, beleženje završenih aktivnosti, osvojenih listova i nivoa, objavljivanje recenzija i prikaz tvog javnog profila drugim korisnicima. Obrađujemo sledeće podatke:',
    ],
  },
  {
    paragraph: [
      '3.1. ime i prezime koje uneseš pri registraciji ili izmeni profila, kao i fotografiju profila ako je dodaš;\n',
      '3.2. email adresu i lozinku (lozinku čuvamo isključivo u zaštićenom, nepovratno izmenjenom obliku) ili podatke Google, Facebook ili Apple naloga kojim se prijavljuješ: ime, email adresu i identifikator naloga;\n',
      '3.3. lokaciju tvog uređaja, i to samo dok koristiš Aplikaciju: kada proveravamo da li si na početku ili na cilju rute, dok pratiš rutu na mapi i kada tražiš aktivnosti u svojoj blizini. Lokaciju ne pratimo u pozadini i ne čuvamo istoriju tvog kretanja; čuvamo samo koje si aktivnosti završio i kada;\n',
      '3.4. podatke o aktivnostima: završene rute sa vremenom početka i završetka, osvojene listove, sačuvane aktivnosti, ocene i recenzije sa fotografijama koje objaviš;\n',
      '3.5. opciono, datum rođenja i pol, ako ih uneseš.',
    ],
  },
  {
    paragraph: [
      'Pravni osnov obrade je tvoj pristanak (član 12. stav 1. tačka 1) Zakona), koji daješ prilikom otvaranja naloga. Pristanak možeš u svakom trenutku da opozoveš brisanjem naloga, bez uticaja na zakonitost obrade pre opoziva.',
    ],
  },
  { heading: '4. Primaoci podataka' },
  {
    paragraph: [
      `Tvoje podatke, u naše ime i po našim uputstvima, obrađuje ${Config.DATA_PROCESSOR}, koji za nas obezbeđuje servere i njihovo održavanje u Republici Srbiji. Tvoje ime, fotografija profila, osvojeni listovi, završene aktivnosti i recenzije vidljivi su drugim korisnicima Aplikacije. Podatke ne prodajemo i ne ustupamo trećim licima u marketinške svrhe.`,
    ],
  },
  { heading: 'Dodatne informacije' },
  { heading: '1. Rok čuvanja' },
  {
    paragraph: [
      'Podatke čuvamo dok je tvoj nalog aktivan. Nalog možeš sam da obrišeš u Aplikaciji: Profil → Podešavanja → Obriši profil. Brisanjem naloga brišemo tvoje završene aktivnosti, recenzije, sačuvane aktivnosti i pozivne kodove, a nalog više ne može da se koristi.',
    ],
  },
  { heading: '2. Tvoja prava' },
  {
    paragraph: [
      'U vezi sa svojim podacima imaš pravo na pristup (član 26. Zakona), ispravku i dopunu (član 29.), brisanje (član 30.), ograničenje obrade (član 31.), prenosivost podataka (član 36.) i prigovor (član 37.), kao i pravo da se na tebe ne primenjuje odluka doneta isključivo na osnovu automatizovane obrade (član 38.). Ime, fotografiju, pol i datum rođenja možeš sam da izmeniš u Aplikaciji (Profil → Izmeni profil); za ostalo nam piši na adresu lica za zaštitu podataka.',
    ],
  },
  { heading: '3. Pravo na pritužbu' },
  {
    paragraph: [
      'Ako smatraš da obrada tvojih podataka nije u skladu sa Zakonom, imaš pravo da podneseš pritužbu Povereniku za informacije od javnog značaja i zaštitu podataka o ličnosti, Bulevar kralja Aleksandra 15, Beograd (',
      { link: 'www.poverenik.rs', url: 'https://www.poverenik.rs' },
      ').',
    ],
  },
  { heading: '4. Obaveznost davanja podataka' },
  {
    paragraph: [
      'Ime i email adresa (ili Google, Facebook ili Apple nalog) uslov su za otvaranje naloga i korišćenje Aplikacije; bez njih nalog ne može da se otvori. Lokacija je potrebna za pokretanje i završavanje rute. Datum rođenja, pol i fotografija profila nisu obavezni.',
    ],
  },
  { heading: '5. Automatizovano donošenje odluka i profilisanje' },
  {
    paragraph: [
      'Prikupljene podatke o aktivnostima koje završavaš, čuvaš i ocenjuješ koristimo da bismo upoznali navike korisnika i ponudili ti sadržaj koji ti odgovara, na primer predloge aktivnosti i nivo na osnovu osvojenih listova. Na osnovu toga ne donosimo odluke koje imaju pravne posledice po tebe.',
    ],
  },
];
