/** Lower-case, without diacritics, so "Divčibare" is found by "divcib" and "FRUŠKA" by "fruska". */
export function normalizeText(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/đ/g, 'd')
    .replace(/[ćč]/g, 'c')
    .replace(/[šś]/g, 's')
    .replace(/[žź]/g, 'z');
}

/** Escapes LIKE wildcards so a search for "50%" means the text itself. */
export function likeContains(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}

const EMAIL = /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/;

export function isEmail(text: string): boolean {
  return text.length <= 254 && EMAIL.test(text);
}

/** The app's password rule: 6+ characters with ASCII lower, upper and punctuation. */
export function isAcceptablePassword(password: string): boolean {
  return (
    password.length >= 6 &&
    password.length <= 128 &&
    /[a-z]/.test(password) &&
    /[A-Z]/.test(password) &&
    /[\x21-\x2f\x3a-\x40\x5b-\x60\x7b-\x7e]/.test(password)
  );
}
