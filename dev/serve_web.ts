import { listen, staticHandler } from './server';
import { settings } from './settings';

// Serves only the web build (for a build that talks to real services).
const dir = process.argv[2] ?? 'dist';
void listen(staticHandler(dir), settings.webPort).then(() => {
  process.stdout.write(`Web build on http://${settings.host}:${settings.webPort}\n`);
});
