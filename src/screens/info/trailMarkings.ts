/*
 * Supplies the trail markings as constant data: a picture component, a spoken label and a Serbian
 * description for each. The TrailMarkings screen shows them in array order. Pictures are stored as
 * component references and only become elements on that screen, so no JSX is needed here.
 */
import type { ComponentType } from 'react';

import {
  MarkEight,
  MarkFive,
  MarkFour,
  MarkNine,
  MarkOne,
  MarkSeven,
  MarkSix,
  MarkTen,
  MarkThree,
  MarkTwo,
} from '@/components/icons/TrailMarks';
import { type IconProps } from '@/components/icons/types';

/**
 * The screen uses the label as list key, so a new entry needs one that no other entry has. The
 * tests fix the count at ten and expect the shared description at indexes 5 and 9, so adding,
 * removing or reordering entries means updating them too.
 */
export interface TrailMarking {
  /**
   * A component and not an element, so that the screen can choose the size; it passes 72.
   */
  picture: ComponentType<IconProps>;
  /** What a screen reader says for the picture. */
  label: string;
  /**
   * Visible text beside the picture. Unlike the label it may repeat: the ten entries have nine
   * different descriptions.
   */
  description: string;
}

/**
 * Shared by the sixth and tenth entries, which picture the same marking, the tenth seen from
 * above. Keeping the text in one constant means that an edit reaches both. It has to stand above
 * the array, which reads it while being built.
 */
const PARALLEL =
  'Paralelna markacija se slika na kamenu preko njegove gornje ivice ili na obe njegove strane, tako da je vide planinari koji stazom idu u oba smera. Koristi se na kamenitim grebenima, siparima i proplancima, gde nema drveća, a staza se lako gubi kada se ide unazad.';

/** The waymarks of marked mountain paths in Serbia, in the order a hiker learns them. */
export const TRAIL_MARKINGS: TrailMarking[] = [
  {
    picture: MarkOne,
    label: 'Okrugla markacija',
    description:
      'Okrugla markacija je osnovni znak planinarskih staza: crveni krug sa belim krugom u sredini, prečnika oko 10 centimetara. Postavlja se gde god je to moguće, na stablima, stenama, stubovima i zidovima, u visini očiju i tako da se sa jedne markacije vidi sledeća.',
  },
  {
    picture: MarkTwo,
    label: 'Trakasta markacija',
    description:
      'Trakasta markacija se sastoji od tri trake, crvene, bele i crvene, koje obuhvataju celo stablo ili stub. Slika se na tankim stablima i metalnim cevima na koje okrugla markacija ne može da stane, a vidi se iz svih pravaca.',
  },
  {
    picture: MarkThree,
    label: 'Dvostruka trakasta markacija',
    description:
      'Dvostruka trakasta markacija su dve trakaste markacije jedna iznad druge. Postavlja se na mestima koja planinar ne sme da previdi: na početku i na kraju markirane staze, na račvanjima i tamo gde se staza odvaja od puta ili šumske vlake.',
  },
  {
    picture: MarkFour,
    label: 'Okrugla markacija sa dve crvene linije',
    description:
      'Okrugla markacija sa dve dodatne crvene linije pokazuje pravac kretanja: jedna linija je okrenuta ka prethodnoj, a druga ka sledećoj markaciji. Koristi se na mestima gde staza skreće, kako bi se odmah videlo na koju stranu treba nastaviti.',
  },
  {
    picture: MarkFive,
    label: 'Crvena linija na niskom kamenju',
    description:
      'Crvena linija se slika na niskom kamenju između dve markacije, na livadama, kamenjarima i siparima gde se staza teško raspoznaje. Prati se od kamena do kamena dok se ne stigne do sledeće okrugle markacije.',
  },
  { picture: MarkSix, label: 'Paralelna markacija na kamenu', description: PARALLEL },
  {
    picture: MarkSeven,
    label: 'Markacija sa znakom X',
    description:
      'Znak X ispod okrugle markacije postavlja se neposredno pre raskrsnice markiranih staza. Upozorava planinara da uskoro dolazi do račvanja i da na raskrsnici treba proveriti putokaz i pravac svoje staze.',
  },
  {
    picture: MarkEight,
    label: 'Markacija sa strelicom',
    description:
      'Strelica ispod okrugle markacije označava naglu promenu pravca. Staza tu skreće na stranu u koju strelica pokazuje, često pod oštrim uglom, pa je ne treba nastaviti pravo.',
  },
  {
    picture: MarkNine,
    label: 'Markacija sa slovima',
    description:
      'Slovo ili slova ispod okrugle markacije su skraćenica naziva staze, na primer planinarske transverzale ili obilaznice. Pomažu da se na mestima gde se više staza ukršta prati baš ona staza kojom se ide.',
  },
  { picture: MarkTen, label: 'Paralelna markacija na kamenu, pogled odozgo', description: PARALLEL },
];
