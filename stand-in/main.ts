// npm start's server: the stand-in with its seed data, serving the build in dist/.
import { startStandIn } from './server';

/**
 * Unset gives 8080. An empty PORT counts as 0, because ?? replaces only a missing value and
 * Number('') is 0.
 */
const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`stand-in: PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

/**
 * Undefined is kept for an unset limit; an empty one becomes 0 and is refused below.
 */
const limit = process.env.BODY_LIMIT_BYTES === undefined ? undefined : Number(process.env.BODY_LIMIT_BYTES);
if (limit !== undefined && !(Number.isInteger(limit) && limit > 0)) {
  console.error(`stand-in: BODY_LIMIT_BYTES must be a whole number of bytes, not "${process.env.BODY_LIMIT_BYTES}"`);
  process.exit(1);
}

const standIn = await startStandIn({ port, host: process.env.HOST, bodyLimitBytes: limit });
console.log(`ready ${standIn.url}/`);

const stop = () => {
  // The process ends only once close() has finished.
  void standIn.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
