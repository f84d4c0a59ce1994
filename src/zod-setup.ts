import { config } from 'zod';

// The page's security policy forbids compiling code at run time; without this the reader probes for it
// (and the browser reports the refused probe as a policy violation). Imported before any schema is made.
config({ jitless: true });
