import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import type { MapIcon } from '../types';

/**
 * Pictures for the GPU layers. The map draws only bitmaps, while the app's icons are SVG
 * components, so an icon is rendered once into a detached node and its markup drawn on a canvas.
 */

export interface Bitmap {
  data: ImageData;
  pixelRatio: number;
}

function canvasOf(side: number): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  return { canvas, context };
}

function svgMarkup(Icon: MapIcon, size: number, color: string | undefined): string {
  const host = document.createElement('div');
  const root = createRoot(host);
  flushSync(() => root.render(createElement(Icon, { size, color })));
  const svg = host.querySelector('svg');
  const markup = svg ? new XMLSerializer().serializeToString(svg) : '';
  root.unmount();
  return markup.includes('xmlns=')
    ? markup
    : markup.replace('<svg', '<svg xmlns="http://www.w3.org/2000/svg"');
}

export async function rasterizeIcon(Icon: MapIcon, size: number, color: string | undefined): Promise<Bitmap> {
  const pixelRatio = Math.max(1, Math.round(window.devicePixelRatio || 1));
  const side = Math.ceil(size * pixelRatio);
  const image = new Image(side, side);
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svgMarkup(Icon, side, color))}`;
  await image.decode();
  const { context } = canvasOf(side);
  context.drawImage(image, 0, 0, side, side);
  return { data: context.getImageData(0, 0, side, side), pixelRatio };
}

/** A stand-in while a picture is still being drawn, so the map never warns about a missing image. */
export function emptyBitmap(): Bitmap {
  return { data: new ImageData(1, 1), pixelRatio: 1 };
}

/** The ring and ground of a marker's disc. */
export interface MarkerDisc {
  color: string;
  border: number;
  borderColor: string;
}

/**
 * A whole marker in one picture: its ring, its disc and, on it, the icon or the label. One
 * picture a marker lets the map stack markers as wholes, so that the one drawn on top of another
 * is the one a tap there opens; a disc and a picture on layers of their own would interleave two
 * markers that overlap.
 */
export async function rasterizeMarker(
  content: { Icon?: MapIcon; label?: string; color?: string },
  size: number,
  iconShare: number,
  disc: MarkerDisc,
): Promise<Bitmap> {
  const pixelRatio = Math.max(1, Math.round(window.devicePixelRatio || 1));
  const side = Math.ceil((size + 2 * disc.border) * pixelRatio);
  const { context } = canvasOf(side);
  const centre = side / 2;
  context.fillStyle = disc.borderColor;
  context.beginPath();
  context.arc(centre, centre, centre, 0, 2 * Math.PI);
  context.fill();
  context.fillStyle = disc.color;
  context.beginPath();
  context.arc(centre, centre, (size / 2) * pixelRatio, 0, 2 * Math.PI);
  context.fill();
  if (content.Icon) {
    const iconSide = Math.ceil(size * iconShare * pixelRatio);
    const image = new Image(iconSide, iconSide);
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svgMarkup(content.Icon, iconSide, content.color))}`;
    await image.decode();
    context.drawImage(image, centre - iconSide / 2, centre - iconSide / 2, iconSide, iconSide);
  } else if (content.label) {
    const labelSide = size * pixelRatio;
    context.fillStyle = content.color ?? '#000000';
    context.font = `700 ${Math.round(labelSide * 0.5)}px Inter, sans-serif`;
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    context.fillText(content.label, centre, centre + labelSide * 0.04);
  }
  return { data: context.getImageData(0, 0, side, side), pixelRatio };
}
