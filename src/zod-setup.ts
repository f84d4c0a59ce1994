// The page's security policy forbids compiling code at run time; without this the schema library probes
// for it (and the browser reports the refused probe as a policy violation). Imported before any schema
// is made. The setting is left where the library takes its settings from when it loads (its copies
// share them there), so the start, which has no schema, need not load the library to make it;
// zod-setup.test.ts holds the library to that.
const shared = globalThis as { __zod_globalConfig?: { jitless?: boolean } };
(shared.__zod_globalConfig ??= {}).jitless = true;

// Imported for its effect alone.
export {};
