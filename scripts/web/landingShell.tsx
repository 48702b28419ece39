// Before anything that loads React Native: plain Node takes its web build, as the bundle does.
import './webModules';

import path from 'node:path';

import { load as loadProjectEnv } from '@expo/env';
import { createElement, type ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { AppRegistry, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * Draws the real landing screen, at rest, into HTML and react-native-web's style sheet for the web
 * build's page (scripts/web/finish-build.mjs puts them there). Run as its own process by the
 * build: the module mapping above stays out of the build's other steps. Prints
 * `{ "html": …, "css": … }`; any failure exits non-zero, and so fails the build.
 */

// A phone of the size the app is drawn for; the insets are the browser's, which reports none
// before the page has laid out. The app measures both again when it takes over.
const INITIAL_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface Shell {
  /** The screen's markup, without the style sheet. */
  html: string;
  /** The `<style>` element of react-native-web's sheet, under the id the app's sheet takes over. */
  css: string;
}

let registered = 0;

/** Renders `screen` inside the providers the app gives every screen on the web. */
export function renderShell(screen: ReactElement): Shell {
  const name = `shell-${++registered}`;
  const root = () =>
    createElement(
      SafeAreaProvider,
      { initialMetrics: INITIAL_METRICS },
      createElement(View, { style: styles.screens }, screen),
    );
  AppRegistry.registerComponent(name, () => root);
  const { element, getStyleElement } = (
    AppRegistry as unknown as {
      getApplication(
        name: string,
        options: object,
      ): { element: ReactElement; getStyleElement(): ReactElement };
    }
  ).getApplication(name, {});
  const html = renderToStaticMarkup(element);
  const css = usedRules(renderToStaticMarkup(getStyleElement()), html);
  return { html, css };
}

/**
 * The sheet holds a rule for every style any loaded module created; the page needs those of the
 * classes the drawing uses, beside the group markers and resets. The app adds the rest itself.
 */
function usedRules(sheet: string, html: string): string {
  const used = new Set([...html.matchAll(/class="([^"]+)"/g)].flatMap((match) => match[1].split(' ')));
  return sheet
    .split('\n')
    .filter((rule) => {
      const name = /^\.([\w-]+)/.exec(rule)?.[1];
      return name === undefined || used.has(name);
    })
    .join('\n');
}

const styles = StyleSheet.create({ screens: { flex: 1 } });

export async function renderLandingShell(): Promise<Shell> {
  const repoRoot = path.resolve(__dirname, '../..');
  // The build settings the bundle was made with: the environment and the project's .env files.
  loadProjectEnv(repoRoot, { silent: true });
  // Loaded only now, so that the settings module reads them.
  const { LandingPage } = await import('@/screens/auth/AuthLanding');
  const nothing = () => {};
  return renderShell(createElement(LandingPage, { atRest: true, onSignUp: nothing, onSignIn: nothing }));
}

if (require.main === module) {
  // react-native-web names its classes differently in development: the page's would not match.
  if (process.env.NODE_ENV !== 'production') throw new Error('draw the landing with NODE_ENV=production');
  renderLandingShell().then(
    (shell) => process.stdout.write(JSON.stringify(shell)),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
