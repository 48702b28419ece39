// Bundles the Android and iOS apps without a network into a throw-away folder, so that an import
// only the phones resolve (a native module, a platform file) fails the tests rather than a build.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const output = fs.mkdtempSync(path.join(os.tmpdir(), 'trekora-phones-'));
try {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', output],
    { stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } },
  );
  process.exitCode = result.status ?? 1;
} finally {
  fs.rmSync(output, { recursive: true, force: true });
}
