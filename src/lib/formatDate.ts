/**
 * A date as the forms show it, from its UTC calendar parts: "full" is day/month/year without
 * leading zeros (5/3/1990), "year" the four-digit year. Nothing for an empty or unreadable
 * value or another kind. Birth dates travel as midnight UTC of the day, so their UTC parts are
 * the day itself in every time zone.
 */
export function FormatDate(
  value: Date | string | number | null | undefined,
  kind: string,
): string | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const date = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) return undefined;
  if (kind === 'full') return `${date.getUTCDate()}/${date.getUTCMonth() + 1}/${date.getUTCFullYear()}`;
  if (kind === 'year') return String(date.getUTCFullYear());
  return undefined;
}
