/*
 * Checks the browser drawings by rendering them to an HTML string and comparing the markup. Each
 * test builds elements from the web module, passes them through one helper and looks at the text
 * that comes out. No DOM or layout is involved, so what is pinned is names, values and order of
 * attributes, not appearance.
 */
import { createElement, type ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { StyleSheet } from 'react-native';

import { Defs, LinearGradient, Path, Rect, Stop, Svg, Text } from '@/platform/svg/index.web';
import type { SvgProps } from '@/platform/svg/types';

/**
 * Children are spread as separate arguments, so React asks for no keys on them.
 */
function draw(props: SvgProps, ...children: ReactElement[]): string {
  return renderToString(createElement(Svg, props, ...children));
}

describe('web drawings', () => {
  // Each row holds the test's title, the props and the exact opening tag expected from them.
  test.each<[string, SvgProps, string]>([
    [
      'a labelled picture becomes an ARIA image',
      { accessibilityRole: 'image', accessibilityLabel: 'Nema internet konekcije' },
      '<svg aria-label="Nema internet konekcije" role="img">',
    ],
    [
      'a label alone stays a label',
      { accessibilityLabel: 'Email je poslat' },
      '<svg aria-label="Email je poslat">',
    ],
    ['a backdrop is hidden from readers', { 'aria-hidden': true }, '<svg aria-hidden="true">'],
    ['a test id is a data attribute', { testID: 'cover' }, '<svg data-testid="cover">'],
    [
      'size and view box stay attributes of the element itself',
      { width: 24, height: 24, viewBox: '0 0 24 24', fill: 'none' },
      '<svg width="24" height="24" viewBox="0 0 24 24" fill="none">',
    ],
  ])('%s', (_, props, opening) => {
    // Equality on the whole string means an extra attribute, a wrapper or a different attribute
    // order fails too.
    expect(draw(props)).toBe(`${opening}</svg>`);
  });

  test('a React Native style is written as CSS on the svg itself, with no wrapper around it', () => {
    // The style array is flattened into one declaration list: the zero offsets gain px, opacity
    // stays a bare number, and width remains an attribute because it came as a prop.
    expect(draw({ style: [StyleSheet.absoluteFill, { opacity: 0.5 }], width: '100%' })).toBe(
      '<svg width="100%" style="position:absolute;left:0px;right:0px;top:0px;bottom:0px;opacity:0.5"></svg>',
    );
  });

  test('a gradient keeps its id and the shape filled from it keeps its reference', () => {
    const markup = draw(
      {},
      createElement(
        Defs,
        null,
        createElement(
          LinearGradient,
          { id: 'sky-r1', x1: 0, y1: 0, x2: 0, y2: 1 },
          createElement(Stop, { offset: 0, stopColor: '#325D71' }),
          createElement(Stop, { offset: 1, stopColor: '#CFE3EA' }),
        ),
      ),
      createElement(Rect, { width: '100%', height: '100%', fill: 'url(#sky-r1)' }),
    );
    // Numeric zeros must survive as "0" rather than be dropped as empty values. The expected text
    // ends after the first stop, so the second is not compared.
    expect(markup).toContain(
      '<linearGradient id="sky-r1" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#325D71"></stop>',
    );
    // The reference resolves only while this id matches the gradient's letter for letter.
    expect(markup).toContain('<rect width="100%" height="100%" fill="url(#sky-r1)"></rect>');
  });

  test('camelCase presentation attributes reach the DOM in their SVG spelling', () => {
    const markup = draw(
      {},
      createElement(Path, {
        d: 'M0 0h4',
        stroke: '#2D2D2D',
        strokeWidth: 1.8,
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
        strokeDasharray: '2 3',
        fillOpacity: 0.25,
        transform: 'rotate(45 50 50)',
      }),
    );
    // Only the names change, strokeWidth to stroke-width for instance; values such as 1.8 and the
    // transform string pass through untouched.
    expect(markup).toContain(
      '<path d="M0 0h4" stroke="#2D2D2D" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" ' +
        'stroke-dasharray="2 3" fill-opacity="0.25" transform="rotate(45 50 50)"></path>',
    );
  });

  test("text takes its font from its style, so the page's text rules cannot outrank it", () => {
    const markup = draw(
      {},
      createElement(
        Text,
        { x: 37, y: 56, fontSize: 17, fontFamily: 'Inter-Bold', fontWeight: 'bold', textAnchor: 'middle' },
        'KT',
      ),
    );
    // The size 17 becomes 17px because it is written as CSS, while position and anchor stay
    // attributes. The declarations follow the order in which the component builds its style,
    // family first, not the order of the props above.
    expect(markup).toContain(
      '<text x="37" y="56" text-anchor="middle" style="font-family:Inter-Bold;font-size:17px;font-weight:bold">KT</text>',
    );
  });
});
