// `npm start --workspace stub`: the stand-in on 127.0.0.1:8080 (REST) and 127.0.0.1:5111 (realtime), with a live feed.
import { DEMO_USERS } from './demo-data.mjs';
import { startStub } from './server.mjs';

const args = new Map(process.argv.slice(2).map((a) => a.replace(/^--/, '').split('=')));
const stub = await startStub({
  restPort: Number(args.get('rest-port') ?? 8080),
  realtimePort: Number(args.get('realtime-port') ?? 5111),
  appDir: args.get('app') ?? null,
  appPort: Number(args.get('app-port') ?? 8100),
  feed: Number(args.get('feed') ?? 3),
  // The stand-in's "phone": registration codes show here.
  onSms: (message) => console.log(`SMS to ${message.number}: ${message.text}`),
});

const roles = { 2: 'super admin', 1: 'admin', 0: 'client' };
console.log(`Broker stand-in: REST ${stub.restUrl}/api, SMS ${stub.restUrl}/sms, realtime ${stub.realtime.databaseURL}`);
if (stub.appUrl) console.log(`App: ${stub.appUrl}`);
console.log('Demo logins (phone / password):');
for (const user of DEMO_USERS) {
  const note = user.blocked ? ', blocked' : '';
  console.log(`  ${user.phone} / ${user.password}  ${user.fullName} (${roles[user.userType]}${note})`);
}
console.log('Admins only may log in from a desktop browser; use a phone-sized window with touch emulation for clients.');

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, async () => {
    if (stopping) return;
    stopping = true;
    await stub.close();
    process.exit(0);
  });
}
