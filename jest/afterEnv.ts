import { configure } from '@testing-library/react-native';
import fs from 'fs';
import path from 'path';

// Every platform fake starts each test in its initial state.
const platformRoot = path.join(__dirname, '..', 'src', 'platform');
const fakes = fs
  .readdirSync(platformRoot)
  .filter((name) =>
    ['memory.ts', 'memory.tsx'].some((file) => fs.existsSync(path.join(platformRoot, name, file))),
  )
  .map((name) => `@/platform/${name}/memory`);

beforeEach(() => {
  for (const fake of fakes) {
    const module = require(fake) as { resetFake?: () => void };
    module.resetFake?.();
  }
});

// A cold machine transforms and renders the first screens slowly; waits only bound, never time.
configure({ asyncUtilTimeout: 10_000 });
