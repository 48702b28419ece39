/**
 * The fixed option lists that the filter, the onboarding survey and the review report offer, in
 * the order they are shown.
 */
// Type aliases rather than interfaces, so that the options pass as the plain records that the
// drop-down and chip group take.
export type NamedOption = { name: string };

export type TitledOption<V extends string = string> = { title: string; value: V };

const locations: readonly NamedOption[] = [
  { name: 'Avala' },
  { name: 'Divčibare' },
  { name: 'Fruška Gora' },
  { name: 'Zlatibor' },
  { name: 'Kopaonik' },
  { name: 'Kosmaj' },
];

/** Carried by the filter but never sent as a query parameter. */
const distances: readonly TitledOption[] = [
  { title: 'U blizini (manje od 150km)', value: '<150' },
  { title: 'Srednja udaljenost (150 - 200km)', value: '<200' },
  { title: 'Daleko (više od 200km)', value: '>200' },
];

const durations: readonly TitledOption[] = [
  { title: 'Manje od 2h', value: '<2' },
  { title: '2h do 4h', value: '<4' },
  { title: 'Preko 4h', value: '>4' },
];

export type ReportReason =
  | 'SPAM'
  | 'INAPPROPRIATE_CONTENT'
  | 'COPYRIGHT_INFRINGEMENT'
  | 'PRIVACY'
  | 'FALSE_INFORMATION'
  | 'VIOLENCE_OR_THREAT';

const reportReviewOptions: readonly TitledOption<ReportReason>[] = [
  { title: 'Spam', value: 'SPAM' },
  { title: 'Neprikladan sadržaj', value: 'INAPPROPRIATE_CONTENT' },
  { title: 'Povreda autorskih prava', value: 'COPYRIGHT_INFRINGEMENT' },
  { title: 'Privatnost', value: 'PRIVACY' },
  { title: 'Netačne informacije', value: 'FALSE_INFORMATION' },
  { title: 'Nasilje ili pretnja', value: 'VIOLENCE_OR_THREAT' },
];

export const Mock = { locations, distances, durations, reportReviewOptions };
