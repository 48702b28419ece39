import { formatDecimalPair, formatDegreesMinutes, mapPageLink, type LonLat } from '@/lib/position';
import type { PositionFix } from '@/platform/fixes/types';

/** What the emergency sheet says and sends about a fix; pure, so that each form is tested. */

export const lonLatOf = (fix: PositionFix): LonLat => [fix.longitude, fix.latitude];

/** "± 12 m"; a fix without its accuracy says nothing about it. */
export function accuracyText(fix: PositionFix): string | null {
  return fix.accuracy === null || !Number.isFinite(fix.accuracy) ? null : `± ${Math.round(fix.accuracy)} m`;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The fix's time on the phone's clock, "15:04:05". */
export function fixClockText(time: number): string {
  const date = new Date(time);
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`;
}

/** How old the fix is: "upravo", "pre 40 s", "pre 3 min", "pre 2 h". */
export function fixAgeText(time: number, now: number): string {
  const seconds = Math.max(0, Math.round((now - time) / 1000));
  if (seconds < 5) return 'upravo';
  if (seconds < 60) return `pre ${seconds} s`;
  if (seconds < 3600) return `pre ${Math.floor(seconds / 60)} min`;
  return `pre ${Math.floor(seconds / 3600)} h`;
}

/** The position as one text: both forms, the accuracy and the time, and a map link. */
export function positionText(fix: PositionFix, mapsWebUrl: string): string {
  const at = lonLatOf(fix);
  const accuracy = accuracyText(fix);
  return [
    `${formatDecimalPair(at)} (${formatDegreesMinutes(at)})`,
    accuracy ? `tačnost ${accuracy}` : null,
    `u ${fixClockText(fix.time)}`,
    mapPageLink(mapsWebUrl, at),
  ]
    .filter(Boolean)
    .join(', ');
}

export function emergencySmsBody(fix: PositionFix, mapsWebUrl: string): string {
  return `Treba mi pomoć. Moja pozicija: ${positionText(fix, mapsWebUrl)}`;
}

/**
 * An "sms:" address that opens the messages app with the recipient and the text filled in. iOS
 * reads the text after "&", the others after "?" as the address standard has it.
 */
export function smsLink(recipient: string, body: string, os: string): string {
  const number = recipient.replace(/[^\d+]/g, '');
  return `sms:${number}${os === 'ios' ? '&' : '?'}body=${encodeURIComponent(body)}`;
}
