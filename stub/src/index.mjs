export { startStub } from './server.mjs';
export { FakeBroker } from './fake-broker.mjs';
export { makeQuotes, defaultFlags } from './realtime.mjs';
export { DEMO_USERS } from './demo-data.mjs';
