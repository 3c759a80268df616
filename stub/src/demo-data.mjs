// Demo book of the stand-in: a few users, a dozen futures contracts and a watch list or two.

const EXPIRY_MCX = '2027-01-31';
const EXPIRY_NFO = '2027-01-28';

/** Every user can log in with the phone and password shown. userType 2 super admin, 1 admin, 0 client. */
export const DEMO_USERS = [
  { id: 1, fullName: 'Asha Verma', phone: '9000000001', password: 'super123', email: 'asha@tolvane.test', userType: 2 },
  { id: 2, fullName: 'Rohan Mehta', phone: '9000000002', password: 'admin123', email: 'rohan@tolvane.test', userType: 1 },
  { id: 11, fullName: 'Kiran Rao', phone: '9000000011', password: 'client123', email: 'kiran@tolvane.test', userType: 0 },
  { id: 12, fullName: 'Meera Iyer', phone: '9000000012', password: 'client123', email: 'meera@tolvane.test', userType: 0 },
  { id: 13, fullName: 'Vikram Shah', phone: '9000000013', password: 'client123', email: 'vikram@tolvane.test', userType: 0 },
  { id: 14, fullName: 'Nisha Patel', phone: '9000000014', password: 'client123', email: 'nisha@tolvane.test', userType: 0, blocked: true },
];

/** Contracts: [instrumentToken, tradingSymbol, exchange, lotSize, base price]. */
const CONTRACTS = [
  [53001, 'CRUDEOIL27JANFUT', 'MCX', 100, 6150],
  [53002, 'GOLD27JANFUT', 'MCX', 1, 71250],
  [53003, 'SILVER27JANFUT', 'MCX', 30, 86400],
  [53004, 'COPPER27JANFUT', 'MCX', 2500, 812],
  [53005, 'NATURALGAS27JANFUT', 'MCX', 1250, 245],
  [53006, 'ZINC27JANFUT', 'MCX', 5000, 262],
  [61001, 'NIFTY27JANFUT', 'NFO', 50, 23480],
  [61002, 'BANKNIFTY27JANFUT', 'NFO', 15, 50120],
  [61003, 'RELIANCE27JANFUT', 'NFO', 250, 2915],
  [61004, 'TCS27JANFUT', 'NFO', 175, 4102],
  [61005, 'INFY27JANFUT', 'NFO', 400, 1876],
  [61006, 'SBIN27JANFUT', 'NFO', 1500, 812],
];

export function demoScripts() {
  return CONTRACTS.map(([instrumentToken, tradingSymbol, exchange, lotSize, basePrice], index) => ({
    id: index + 1,
    instrumentToken,
    tradingSymbol,
    exchange,
    allowedByAdmin: true,
    expirationDate: exchange === 'MCX' ? EXPIRY_MCX : EXPIRY_NFO,
    expired: false,
    lotSize,
    basePrice,
  }));
}

/** Watch lists by user id: [name, instrument tokens]. */
export const DEMO_PROFILES = {
  11: [['Metals', [53002, 53003, 53004, 53006]], ['Index', [61001, 61002]]],
  12: [['Energy', [53001, 53005]]],
  13: [['My list', [61003, 61004, 61005, 61006]]],
  1: [['Book', [53001, 53002, 61001, 61002]]],
  2: [['Book', [53001, 53002, 61001, 61002]]],
};
