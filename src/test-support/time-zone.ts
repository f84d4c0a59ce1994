/** Runs the tests of the enclosing block as on a device in `zone` ("Asia/Bangkok"). */
export function useTimeZone(zone: string): void {
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = before;
  });
}
