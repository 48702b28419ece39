// First: it makes plain Node take React Native as its web build.
import { renderLandingShell, renderShell } from './web/landingShell';

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createElement } from 'react';
import { Text, View } from 'react-native';

import { Config } from '@/config';

import { injectShell, LANDING_SHELL_ID } from './web/finish-build.mjs';

/**
 * Drawings go first, so nothing inside an svg counts as text. Each tag then becomes a line break,
 * which keeps the texts of neighbouring elements apart: "Trek" and "ora" in two spans come out as
 * two entries.
 */
const textOf = (html: string) =>
  html
    .replace(/<svg[\s\S]*?<\/svg>/g, '')
    .replace(/<[^>]+>/g, '\n')
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);

/** Every class the markup uses has its rule in the drawn style sheet. */
function assertStyled({ html, css }: { html: string; css: string }) {
  const classes = new Set([...html.matchAll(/class="([^"]+)"/g)].flatMap((match) => match[1].split(' ')));
  // Without a single class the loop below would pass having checked nothing.
  assert.ok(classes.size > 0);
  // The brace right after the name makes it match whole: a rule for .ab doesn't count as one for
  // .a.
  for (const name of classes) assert.ok(css.includes(`.${name}{`), `no rule for ${name}`);
}

describe('the landing drawn into the page', () => {
  test('is whatever the screen renders, with the styles it uses', () => {
    const Screen = ({ title }: { title: string }) =>
      createElement(
        View,
        { style: { flex: 1, backgroundColor: '#325D71' } },
        createElement(Text, { role: 'heading', style: { fontSize: 36 } }, title),
      );
    // Two renders in one process: each is registered under a new name, so the second must show its
    // own title and not the first one's.
    const first = renderShell(createElement(Screen, { title: 'Prvi naslov' }));
    const second = renderShell(createElement(Screen, { title: 'Drugi naslov' }));
    assert.deepEqual(textOf(first.html), ['Prvi naslov']);
    assert.deepEqual(textOf(second.html), ['Drugi naslov']);
    assert.match(first.html, /<h1[^>]*role="heading"/);
    assertStyled(first);
    // The opening tag survives the filtering of unused rules because its line doesn't begin with a
    // class selector.
    assert.match(first.css, /^<style id="react-native-stylesheet">/);
  });

  test('is the real landing, drawn where its intro ends', async () => {
    const shell = await renderLandingShell();
    // Compared in order, with the maker's name expected twice. DEVELOPMENT is dropped first, so
    // the list holds whether or not the landing shows it.
    assert.deepEqual(
      textOf(shell.html).filter((text) => text !== 'DEVELOPMENT'),
      [
        'Trek',
        'ora',
        'By',
        Config.MAKER_NAME,
        'Započni registraciju',
        'Već imaš nalog?',
        'Loguj se',
        Config.MAKER_NAME,
      ],
    );
    // At rest: the panel in place and the picture shown, not the intro's first frame.
    assert.doesNotMatch(shell.html, /translateX\(-500px\)|opacity:0;transform:translateY\(200px\)/);
    // The check above would also pass if the panel had no transform at all; this one requires the
    // resting position itself.
    assert.match(shell.html, /transform:translateX\(0px\)/);
    assertStyled(shell);
  });
});

describe('putting the drawing into the page', () => {
  // The least that injectShell accepts, an empty root and the reset style, plus a fonts style to
  // check the order against and a script to mark where the root ends.
  const page =
    '<html><head><style id="web-fonts"></style>\n<style id="expo-reset">html{}</style></head>' +
    '<body><div id="root"></div><script src="/app.js" defer></script></body></html>';
  const shell = {
    html: '<div class="a">Trekora</div>',
    css: '<style id="react-native-stylesheet">.a{}</style>',
  };

  test('hides it until the page has found no session, out of reach of keys and screen readers', () => {
    const finished = injectShell(page, shell);
    // The inline reveal script has no src, so it can't end the match early. If nothing matches,
    // the fallback fails the assertion below.
    const root = /<div id="root">([\s\S]*)<\/div><script src/.exec(finished)?.[1] ?? '';
    assert.ok(
      root.startsWith(
        `<div id="${LANDING_SHELL_ID}" inert aria-hidden="true" style="display:none;flex:1">` +
          '<div class="a">Trekora</div></div><script>',
      ),
      root,
    );
    assert.match(root, /indexedDB\.databases\(\)/);
    // The drawn sheet stands before the page's reset, where the app's own would.
    assert.ok(finished.indexOf('id="react-native-stylesheet"') < finished.indexOf('id="expo-reset"'));
    // This also proves that the sheet is there: a missing one has index -1, which would pass the
    // comparison above but not this one.
    assert.ok(finished.indexOf('id="web-fonts"') < finished.indexOf('id="react-native-stylesheet"'));
  });

  // Each case spoils one thing injectShell requires and leaves the rest valid, so the throw can
  // only come from that. The last drawing still has markup, but only an empty svg and no text.
  for (const [name, html, drawn] of [
    ['a page without its empty root', page.replace('<div id="root"></div>', '<main></main>'), shell],
    ['a page without its reset styles', page.replace('id="expo-reset"', 'id="other"'), shell],
    ['a drawing without text', page, { ...shell, html: '<div class="a"><svg></svg></div>' }],
  ] as const) {
    test(`fails the build for ${name}`, () => {
      assert.throws(() => injectShell(html, drawn));
    });
  }
});
