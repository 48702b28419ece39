import fs from 'node:fs';
import path from 'node:path';

/** The side of a seed picture's square twin, in pixels: a 72-point circle on a dense screen. */
export const SQUARE_SIZE = 144;
export const squareName = (name: string) => `${name}-square`;

/**
 * The square twin of a seed picture (its stored path), when the seed drew one into the uploads
 * folder; other pictures have none.
 */
export function squarePicture(uploadsDir: string, photo: string | null): string | undefined {
  const seed = photo && /^\/uploads\/seed\/([\w-]+)\.png$/.exec(photo);
  if (!seed) return undefined;
  const file = `${squareName(seed[1])}.png`;
  return fs.existsSync(path.join(uploadsDir, 'seed', file)) ? `/uploads/seed/${file}` : undefined;
}
