/**
 * `npm run table`: the table server on its own.
 *   PORT          port to listen on (default 8081; 0 takes a free one)
 *   HOST          address to listen on (default 127.0.0.1)
 *   REDIS_URL     share tables with every instance over this Redis; else one process, in memory
 *   TABLE_ORIGINS comma-separated origins whose pages may connect, besides the server's own
 *   TABLE_BEAT_MS how often an instance says it is alive over Redis (default 5000)
 */
import { startTable } from './index';
import { originsFrom } from './origins.mjs';

const port = Number(process.env.PORT ?? 8081);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(2);
}

try {
  const server = await startTable({
    port,
    host: process.env.HOST || '127.0.0.1',
    redisUrl: process.env.REDIS_URL || undefined,
    origins: originsFrom(process.env.TABLE_ORIGINS),
    ...(process.env.TABLE_BEAT_MS ? { beatMs: Number(process.env.TABLE_BEAT_MS) } : {}),
  });
  console.log(
    `Table server on ${server.url} (${process.env.REDIS_URL ? 'tables in Redis' : 'tables in memory'}; Ctrl-C stops it)`,
  );
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error(
    `the table server did not start: ${error instanceof Error ? error.message : error}`,
  );
  process.exit(1);
}
