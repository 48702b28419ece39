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

export function rasterizeLabel(text: string, size: number, color: string): Bitmap {
  const pixelRatio = Math.max(1, Math.round(window.devicePixelRatio || 1));
  const side = Math.ceil(size * pixelRatio);
  const { context } = canvasOf(side);
  context.fillStyle = color;
  context.font = `700 ${Math.round(side * 0.5)}px Inter, sans-serif`;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.fillText(text, side / 2, side / 2 + side * 0.04);
  return { data: context.getImageData(0, 0, side, side), pixelRatio };
}

/** A stand-in while a picture is still being drawn, so the map never warns about a missing image. */
export function emptyBitmap(): Bitmap {
  return { data: new ImageData(1, 1), pixelRatio: 1 };
}
