// `npm run stub`: the stand-in on 127.0.0.1:8080 (REST) and 127.0.0.1:5111 (realtime), with a live feed and
// every feature flag on. Options: --rest-port=, --realtime-port=, --app=<built app dir>, --app-port=,
// --feed=<ticks a second, 0 for none>, --flags=off (every flag off, as a broker without the features).
import { DEMO_USERS } from './demo-data.mjs';
import { PORTS, portInUseMessage } from './ports.mjs';
import { defaultFlags } from './realtime.mjs';
import { startStub } from './server.mjs';

const args = new Map(process.argv.slice(2).map((a) => a.replace(/^--/, '').split('=')));
const flagsOff = args.get('flags') === 'off';
const allFlags = (on) => Object.fromEntries(Object.keys(defaultFlags()).map((name) => [name, on]));
const ports = {
  rest: Number(args.get('rest-port') ?? 8080),
  realtime: Number(args.get('realtime-port') ?? 5111),
  app: Number(args.get('app-port') ?? 8100),
};
// `npm start` passes this, so a taken port names the variable that moves it rather than the option.
const how = args.get('port-hint') ?? 'option';

let stub;
try {
  stub = await startStub({
    restPort: ports.rest,
    realtimePort: ports.realtime,
    appDir: args.get('app') ?? null,
    appPort: ports.app,
    feed: Number(args.get('feed') ?? 3),
    flags: allFlags(!flagsOff),
    // The stand-in's "phone": registration codes show here.
    onSms: (message) => console.log(`SMS to ${message.number}: ${message.text}`),
  });
} catch (error) {
  if (error?.code !== 'EADDRINUSE') throw error;
  const entry = PORTS.find((p) => ports[p.key] === error.port) ?? PORTS[1];
  console.error(portInUseMessage(entry, error.port, how));
  process.exit(1);
}

const roles = { 2: 'super admin', 1: 'admin', 0: 'client' };
console.log(`Broker stand-in: REST ${stub.restUrl}/api, SMS ${stub.restUrl}/sms, realtime ${stub.realtime.databaseURL}`);
console.log(`Feature flags: ${flagsOff ? 'all off (--flags=off)' : 'all on (--flags=off turns them off)'}`);
console.log('Demo logins (phone / password):');
for (const user of DEMO_USERS) {
  const note = user.blocked ? ', blocked' : '';
  console.log(`  ${user.phone} / ${user.password}  ${user.fullName} (${roles[user.userType]}${note})`);
}
console.log('Admins only may log in from a desktop browser; use a phone-sized window with touch emulation for clients.');
if (stub.appUrl) console.log(`App: ${stub.appUrl}`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, async () => {
    if (stopping) return;
    stopping = true;
    await stub.close();
    process.exit(0);
  });
}
