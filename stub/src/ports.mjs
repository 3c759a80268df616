// The three ports a local run needs, where each one is set, and the one line a taken port gives.
import { createServer } from 'node:net';

export const PORTS = [
  { key: 'app', env: 'APP_PORT', option: 'app-port', fallback: 4200, what: 'the app' },
  { key: 'rest', env: 'REST_PORT', option: 'rest-port', fallback: 8080, what: "the stand-in's REST server" },
  { key: 'realtime', env: 'REALTIME_PORT', option: 'realtime-port', fallback: 5111, what: "the stand-in's realtime database" },
];

/** Ports from the environment, or a message naming the first variable that is not a port. */
export function portsFromEnv(env) {
  const ports = {};
  for (const entry of PORTS) {
    const text = env[entry.env];
    const port = text === undefined || text === '' ? entry.fallback : Number(text);
    if (!Number.isInteger(port) || port < 1 || port > 65535) {
      return { error: `${entry.env}=${text} is not a port: give a number from 1 to 65535.` };
    }
    ports[entry.key] = port;
  }
  return { ports };
}

/** The one line for a port already in use: which port, what it is for, and how to pick another. */
export function portInUseMessage(entry, port, how = 'npm start') {
  const other = port < 65535 ? port + 1 : port - 1;
  const pick = how === 'option' ? `--${entry.option}=${other}` : `${entry.env}=${other} ${how}`;
  return `Port ${port} (${entry.what}) is already in use: stop what uses it, or pick another port, e.g. ${pick}`;
}

/** Whether nothing listens on 127.0.0.1:port. */
export function isPortFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}
