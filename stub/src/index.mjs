export { startStub, STAND_IN_SMS_KEY } from './server.mjs';
export { FakeSmsGateway } from './sms-gateway.mjs';
export { FakeBroker } from './fake-broker.mjs';
export { makeQuotes, defaultFlags } from './realtime.mjs';
export { DEMO_USERS } from './demo-data.mjs';
