// Installs the app's and the stand-in server's packages when a fresh clone has none yet, so that
// `npm start` and `npm test` are the only commands a newcomer needs. Uses nothing but Node.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
for (const folder of [root, path.join(root, 'server')]) {
  if (!existsSync(path.join(folder, 'node_modules'))) {
    console.log(`Installing packages in ${path.relative(root, folder) || '.'} …`);
    execSync('npm ci --no-audit --no-fund', { cwd: folder, stdio: 'inherit' });
  }
}
