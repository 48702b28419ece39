/*
 * Checks each entry of TEXT_SHADES against its namesake in COLORS, computing the contrast with
 * white and the hue straight from the hex strings.
 */
import { COLORS, TEXT_SHADES } from '@/theme';

/** WCAG relative luminance of a "#RRGGBB" colour. */
function luminance(hex: string): number {
  const channel = (at: number) => {
    const value = parseInt(hex.slice(at, at + 2), 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

const contrast = (a: string, b: string) => {
  // Sorting lightest first makes the argument order irrelevant; black and white give 1.05 / 0.05 =
  // 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

function hue(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  // Needs unequal channels: for a pure grey, d is 0 and the result is NaN.
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  // Wraps a negative h into 0 to 360: h = -1 gives -60 + 360 = 300.
  return (h * 60 + 360) % 360;
}

describe.each(Object.entries(TEXT_SHADES) as [keyof typeof TEXT_SHADES, string][])(
  'the text shade of %s',
  (token, shade) => {
    it('reaches 4.5:1 against white where its token does not', () => {
      expect(contrast(COLORS[token], COLORS.white)).toBeLessThan(4.5);
      expect(contrast(shade, COLORS.white)).toBeGreaterThanOrEqual(4.5);
    });

    it('is the same colour, only darker, and no darker than it must be', () => {
      expect(Math.abs(hue(shade) - hue(COLORS[token]))).toBeLessThan(3);
      expect(contrast(shade, COLORS.white)).toBeLessThan(4.7);
    });
  },
);
