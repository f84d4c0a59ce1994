/*
 * Lets a test steer the service over HTTP through the context it is given. Fault modes go to the
 * context's faults; the worksheet routes look up the sheet anew on each request and work on the
 * store's own rows, so a deletion acts on the stored sheet itself.
 */
import type { FastifyInstance } from 'fastify';
import { faultModes, type FaultMode, type StandInContext } from '../context.ts';
import { devSpreadsheetId, type Worksheet } from '../state.ts';
import { readRange } from './sheets.ts';

/** Routes for tests only, under "/__test": switch faults, look at and change the state, go back to the seed. */
export async function testControlPlugin(app: FastifyInstance, { context }: { context: StandInContext }): Promise<void> {
  function languageSheet(): Worksheet | undefined {
    return context.store.data.spreadsheets[devSpreadsheetId]?.sheets.find((s) => s.title === 'language');
  }

  app.post('/fault', async (request, reply) => {
    const { target, mode } = (request.body ?? {}) as { target?: unknown; mode?: unknown };
    if (typeof target !== 'string' || !context.faults.has(target)) {
      return reply.code(400).send({ error: `target must be one of ${context.faults.targets().join(', ')}` });
    }
    // Checked against the list at run time, which is what makes the cast below hold.
    if (typeof mode !== 'string' || !(faultModes as readonly string[]).includes(mode)) {
      return reply.code(400).send({ error: `mode must be one of ${faultModes.join(', ')}` });
    }
    context.faults.set(target, mode as FaultMode);
    return { target, mode };
  });

  app.get('/sheet/language', async (_request, reply) => {
    const sheet = languageSheet();
    if (!sheet) return reply.code(404).send({ error: 'the worksheet "language" is gone' });
    const rows = readRange(sheet, { title: sheet.title, startRow: 0, endRow: Infinity, startCol: 0, endCol: Infinity });
    // Values are read unformatted and then made text, so a stored true comes out as "true", not
    // "TRUE".
    return { rows: rows.map((row) => row.map(String)) };
  });

  app.post('/sheet/language/delete-key', async (request, reply) => {
    const { key } = (request.body ?? {}) as { key?: unknown };
    if (typeof key !== 'string') return reply.code(400).send({ error: 'key must be text' });
    const sheet = languageSheet();
    if (!sheet) return reply.code(404).send({ error: 'the worksheet "language" is gone' });
    const before = sheet.rows.length;
    // The key is in the second column. Every row holding it goes, duplicates included; a key
    // stored as a number never equals the text.
    sheet.rows = sheet.rows.filter((row) => row[1] !== key);
    const deleted = before - sheet.rows.length;
    // A typo in a test should fail loudly, not pass with nothing removed.
    if (deleted === 0) return reply.code(404).send({ error: `no row holds the key "${key}"` });
    context.store.changed();
    return { deleted };
  });

  app.post('/reset', async () => {
    // State and faults are separate, so going back to the start takes both calls.
    context.store.reset();
    context.faults.clear();
    return { reset: true };
  });
}
