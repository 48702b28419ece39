/** Why a review may be reported: the chip's title and the value the backend takes. */
export const REPORT_REASONS = [
  { title: 'Spam', value: 'SPAM' },
  { title: 'Neprikladan sadržaj', value: 'INAPPROPRIATE_CONTENT' },
  { title: 'Povreda autorskih prava', value: 'COPYRIGHT_INFRINGEMENT' },
  { title: 'Privatnost', value: 'PRIVACY' },
  { title: 'Netačne informacije', value: 'FALSE_INFORMATION' },
  { title: 'Nasilje ili pretnja', value: 'VIOLENCE_OR_THREAT' },
] as const;

export type ReportReason = (typeof REPORT_REASONS)[number]['value'];
