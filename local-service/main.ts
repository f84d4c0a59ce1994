import { buildStandIn } from './stand-in.ts';

/**
 * Unset or empty gives 8787; the text "0" is truthy and stays 0.
 */
const port = Number(process.env.STANDIN_PORT || 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`STANDIN_PORT must be a port number, not "${process.env.STANDIN_PORT}"`);
  process.exit(1);
}

try {
  const standIn = await buildStandIn({ port, dataFile: process.env.STANDIN_DATA_FILE || undefined });
  console.log(`Stand-in: ${standIn.url}/`);
  console.log(`  SHEETS_API_ROOT=${standIn.sheetsRoot}`);
  console.log(`  LANGUAGE_SHEET_ID=${standIn.spreadsheetId}`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // After `once`, a second identical signal ends the process immediately.
    process.once(signal, () => {
      void standIn.close().then(() => process.exit(0));
    });
  }
} catch (error) {
  console.error(`the stand-in could not start: ${(error as Error).message}`);
  process.exit(1);
}
