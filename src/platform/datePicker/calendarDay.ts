/** Calendar days as midnight UTC, and their conversions to what each platform's picker speaks. */

/** The day a local instant falls on in the device's own calendar. */
export function dayOfLocal(instant: Date): Date {
  return new Date(Date.UTC(instant.getFullYear(), instant.getMonth(), instant.getDate()));
}

/** Noon of the day in local time, so no time-zone or daylight-saving shift can move it to another day. */
export function localNoonOf(day: Date): Date {
  return new Date(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), 12);
}

export function today(): Date {
  return dayOfLocal(new Date());
}

/** The `YYYY-MM-DD` text of a day, as date inputs speak it. */
export function isoDateOf(day: Date): string {
  return day.toISOString().slice(0, 10);
}

/** The day of a `YYYY-MM-DD` text; null for anything else, impossible dates included. */
export function dayOfIsoDate(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const day = new Date(Date.UTC(year, month - 1, date));
  if (day.getUTCFullYear() !== year || day.getUTCMonth() !== month - 1 || day.getUTCDate() !== date)
    return null;
  return day;
}

/** The day itself, or the last allowed day when it lies after that. */
export function clampDay(day: Date, maximumDate?: Date): Date {
  return maximumDate && day.getTime() > maximumDate.getTime() ? maximumDate : day;
}
