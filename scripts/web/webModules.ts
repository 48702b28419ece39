import fs from 'node:fs';
import Module from 'node:module';

/**
 * Lets plain Node render the app's components: React Native is taken as its web build, and every
 * file with a web twin as that twin, the way the web bundle takes them. Only React Native itself
 * is mapped; anything else loads as it is. Used by the web build to draw the landing into its
 * page, and by the benchmarks.
 */
// What the bundler defines for a release build of the web app; Expo's modules read both on load.
(globalThis as { __DEV__?: boolean }).__DEV__ = false;
process.env.EXPO_OS = 'web';

const WEB_TWINS: Record<string, string> = {
  'react-native': 'react-native-web',
};

type Resolve = (request: string, ...rest: unknown[]) => string;
const moduleWithResolver = Module as unknown as { _resolveFilename: Resolve };
const resolve = moduleWithResolver._resolveFilename;
// As the web bundler does, a file with a ".web" twin beside it is taken as that twin.
moduleWithResolver._resolveFilename = function (request, ...rest) {
  const resolved = resolve.call(this, WEB_TWINS[request] ?? request, ...rest);
  const twin = resolved.replace(/\.(js|ts|tsx)$/, '.web.$1');
  return twin !== resolved && fs.existsSync(twin) ? twin : resolved;
};

// Fonts and pictures are files to the bundler; here their path is all a component gets.
const extensions = (
  Module as unknown as {
    _extensions: Record<string, (module: { exports: unknown }, filename: string) => void>;
  }
)._extensions;
for (const extension of ['.ttf', '.otf', '.png', '.jpg', '.svg', '.woff2']) {
  extensions[extension] = (module, filename) => {
    module.exports = filename;
  };
}

// The bundler defines this for the app's files and the packages alike; a production build's value.
(globalThis as { __DEV__?: boolean }).__DEV__ = false;
