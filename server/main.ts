import { appServerOptionsFromEnv, buildAppServer } from './app-server.ts';

const port = Number(process.env.PORT || 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

let settings: ReturnType<typeof appServerOptionsFromEnv>;
try {
  settings = appServerOptionsFromEnv(process.env);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
const app = buildAppServer({ ...settings, logger: { level: process.env.LOG_LEVEL || 'info' } });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

try {
  await app.listen({ host: '127.0.0.1', port });
} catch (error) {
  console.error(`the app server could not start: ${(error as Error).message}`);
  process.exit(1);
}
