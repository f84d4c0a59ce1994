// Loads the setup, then the library, from a cleared state and checks that parsing never calls
// `Function`.
describe('the schema library set up before it loads', () => {
  it('makes its schemas without compiling code', async () => {
    delete (globalThis as { __zod_globalConfig?: unknown }).__zod_globalConfig;
    vi.resetModules();
    await import('./zod-setup');
    // The spy precedes the library's import so that a probe made while loading counts too.
    const compiled = vi.spyOn(globalThis, 'Function');
    const { z } = await import('zod');
    expect(z.config().jitless).toBe(true);
    expect(z.object({ a: z.string() }).parse({ a: 'x' })).toEqual({ a: 'x' });
    expect(compiled).not.toHaveBeenCalled();
  });
});
