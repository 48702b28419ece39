import { buildApp } from './app.ts';
import { DEMO_EMAIL } from './seed/seed.ts';
import { loadSettings } from './settings.ts';

const settings = loadSettings();
const app = await buildApp(settings);

if (settings.demoPasswordGenerated) {
  // Shown once, when it is made; it stays in the data folder for later starts.
  console.log(`Demo account ${DEMO_EMAIL}, password: ${settings.demoPassword} (kept in ${settings.dataDir}/demo-password)`);
}

await app.listen({ host: settings.host, port: settings.port });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(() => process.exit(0));
  });
}
