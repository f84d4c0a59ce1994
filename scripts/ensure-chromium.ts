import { ensureChromium, realMachine } from './chromium.ts';

// Runs before the browser tests: a missing browser stops here with one line, not with every test failing.
const result = ensureChromium(realMachine);
if ('message' in result) {
  console.error(result.message);
  process.exit(1);
}
if (result.installed) console.log(`Installed Debian's chromium: ${result.path}`);
