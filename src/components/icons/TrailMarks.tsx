import type { ReactNode } from 'react';

import { Circle, Ellipse, G, Path, Rect, Svg, Text as SvgText } from '@/platform/svg';
import { COLORS } from '@/theme';

import type { IconProps } from './types';

/**
 * The ten waymarks of the trail-marking guide, drawn on a 72 × 72 grid. The red and white of
 * the marks are the colours painted on Serbian mountain paths; stone and bark only set the scene.
 */
const RED = '#D2232A';
const WHITE = COLORS.white;
const STONE = '#B9B6AE';
const STONE_DARK = '#8F8B82';
const BARK = '#7A5A3C';
const BARK_DARK = '#5E4329';
const GROUND = '#9DB36B';

/** The basic waymark: a red disc with a white centre. */
function RoundMark({ x, y, r = 9 }: { x: number; y: number; r?: number }) {
  return (
    <G>
      <Circle cx={x} cy={y} r={r} fill={RED} />
      <Circle cx={x} cy={y} r={r * 0.45} fill={WHITE} />
    </G>
  );
}

/** A rock face filling most of the picture. */
function Rock() {
  return (
    <Path
      d="M8 60 12 22 24 10h26l12 14 4 36Z"
      fill={STONE}
      stroke={STONE_DARK}
      strokeWidth={2}
      strokeLinejoin="round"
    />
  );
}

/** A red-white-red band around a thin trunk, centred at `y`. */
function Band({ y }: { y: number }) {
  return (
    <G>
      <Rect x={27} y={y - 9} width={18} height={6} fill={RED} />
      <Rect x={27} y={y - 3} width={18} height={6} fill={WHITE} />
      <Rect x={27} y={y + 3} width={18} height={6} fill={RED} />
    </G>
  );
}

function Trunk() {
  return (
    <G>
      <Rect x={27} y={2} width={18} height={68} rx={3} fill={BARK} />
      <Path d="M32 6v12M40 22v10M33 50v14" stroke={BARK_DARK} strokeWidth={1.5} strokeLinecap="round" />
    </G>
  );
}

function MarkPicture({ size = 72, children }: IconProps & { children: ReactNode }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 72 72" fill="none">
      {children}
    </Svg>
  );
}

export function MarkOne({ size }: IconProps) {
  return (
    <MarkPicture size={size}>
      <Rock />
      <RoundMark x={37} y={36} r={13} />
    </MarkPicture>
  );
}

export function MarkTwo({ size }: IconProps) {
  return (
    <MarkPicture size={size}>
      <Trunk />
      <Band y={36} />
    </MarkPicture>
  );
}

export function MarkThree({ size }: IconProps) {
  return (
    <MarkPicture size={size}>
      <Trunk />
      <Band y={24} />
      <Band y={48} />
    </MarkPicture>
  );
}

/** The round mark with two red strokes pointing to the previous and the next mark. */
export function MarkFour({ size }: IconProps) {
  return (
    <MarkPicture size={size}>
      <Rock />
      <Path d="M26 44 13 54M48 28l11-10" stroke={RED} strokeWidth={5} strokeLinecap="round" />
      <RoundMark x={37} y={36} r={11} />
    </MarkPicture>
  );
}

/** A red line over low stones between two marks, where the path is hard to make out. */
export function MarkFive({ size }: IconProps) {
  return (
    <MarkPicture size={size}>
      <Rect x={0} y={26} width={72} height={46} rx={4} fill={GROUND} />
      <Ellipse cx={11} cy={44} rx={10} ry={8} fill={STONE} stroke={STONE_DARK} strokeWidth={1.5} />
      <Ellipse cx={29} cy={52} rx={9} ry={5.5} fill={STONE} stroke={STONE_DARK} strokeWidth={1.5} />
      <Ellipse cx={45} cy={50} rx={9} ry={5.5} fill={STONE} stroke={STONE_DARK} strokeWidth={1.5} />
      <Ellipse cx={61} cy={44} rx={10} ry={8} fill={STONE} stroke={STONE_DARK} strokeWidth={1.5} />
      <Path d="M22 52h14M38 50h14" stroke={RED} strokeWidth={4} strokeLinecap="round" />
      <RoundMark x={11} y={43} r={6} />
      <RoundMark x={61} y={43} r={6} />
    </MarkPicture>
  );
}

/** One mark over the ridge of a stone, seen by walkers coming from either side. */
export function MarkSix({ size }: IconProps) {
  return (
    <MarkPicture size={size}>
      <Path
        d="M10 58 22 20h28l12 38Z"
        fill={STONE}
        stroke={STONE_DARK}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Path d="M36 20v38" stroke={STONE_DARK} strokeWidth={1.5} />
      <RoundMark x={36} y={36} r={10} />
      <Path
        d="M2 64l6-4-6-4M70 64l-6-4 6-4"
        stroke={COLORS.darkGray}
        strokeWidth={2.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </MarkPicture>
  );
}

/** The X below a round mark: a crossing of marked paths is near. */
export function MarkSeven({ size }: IconProps) {
  return (
    <MarkPicture size={size}>
      <Rock />
      <RoundMark x={37} y={26} r={10} />
      <Path d="M29 41l16 14M45 41 29 55" stroke={RED} strokeWidth={5} strokeLinecap="round" />
    </MarkPicture>
  );
}

/** The arrow below a round mark: the path turns sharply. */
export function MarkEight({ size }: IconProps) {
  return (
    <MarkPicture size={size}>
      <Rock />
      <RoundMark x={37} y={26} r={10} />
      <Path
        d="M24 49h24M40 41l8 8-8 8"
        stroke={RED}
        strokeWidth={5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </MarkPicture>
  );
}

/** Letters below a round mark: the short name of the trail. */
export function MarkNine({ size }: IconProps) {
  return (
    <MarkPicture size={size}>
      <Rock />
      <RoundMark x={37} y={26} r={10} />
      <SvgText
        x={37}
        y={56}
        fill={RED}
        fontSize={17}
        fontFamily="Inter-Bold"
        fontWeight="bold"
        textAnchor="middle"
      >
        KT
      </SvgText>
    </MarkPicture>
  );
}

/** The same two-way mark seen on a boulder beside the path, from above its edge. */
export function MarkTen({ size }: IconProps) {
  return (
    <MarkPicture size={size}>
      <Rect x={0} y={50} width={72} height={22} fill={GROUND} />
      <Path
        d="M6 60c0-14 8-30 30-30s30 16 30 30Z"
        fill={STONE}
        stroke={STONE_DARK}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Path d="M36 30v30" stroke={STONE_DARK} strokeWidth={1.5} />
      <Path d="M27 44a9 9 0 0 1 9-9v18a9 9 0 0 1-9-9Z" fill={RED} />
      <Path d="M45 44a9 9 0 0 0-9-9v18a9 9 0 0 0 9-9Z" fill={RED} />
      <Path d="M32 44a4 4 0 0 1 4-4v8a4 4 0 0 1-4-4Z" fill={WHITE} />
      <Path d="M40 44a4 4 0 0 0-4-4v8a4 4 0 0 0 4-4Z" fill={WHITE} />
    </MarkPicture>
  );
}
