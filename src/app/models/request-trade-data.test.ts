/*
 * Compares the exact JSON text of two kinds of request body, key order and date form included.
 * Each case builds a body, passes it through JSON.stringify and matches the whole string, so a
 * renamed, added or moved member fails. The dates are fixed UTC instants, which keeps the expected
 * text the same in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { RequestTradeData } from './request-trade-data';
import { UserData } from './user-data';

// Midnight of 6 March at UTC+05:30 is 18:30 UTC on 5 March.
const midnightKolkata = new Date(Date.UTC(2024, 2, 5, 18, 30, 0, 0));

describe('request bodies as JSON text', () => {
  it.each([
    [
      'a sale for a client on a local midnight east of UTC',
      new RequestTradeData(738, 2, true, 101.5, 7, midnightKolkata),
      '{"instrumentToken":738,"quantity":2,"sell":true,"price":101.5,"userId":7,"date":"2024-03-05T18:30:00.000Z"}',
    ],
    [
      'a settle at the live rate keeps price 0 and the milliseconds of the moment',
      new RequestTradeData(900, 1, false, 0, 12, new Date(Date.UTC(2024, 11, 31, 23, 59, 59, 7))),
      '{"instrumentToken":900,"quantity":1,"sell":false,"price":0,"userId":12,"date":"2024-12-31T23:59:59.007Z"}',
    ],
    [
      'a new account keeps the key order fullName, phone, email, admin, password',
      new UserData('Asha Rao', '9876543210', 'asha@example.com', false, 'pw1234'),
      '{"fullName":"Asha Rao","phone":"9876543210","email":"asha@example.com","admin":false,"password":"pw1234"}',
    ],
  ])('%s', (_label, body, text) => {
    expect(JSON.stringify(body)).toBe(text);
  });

  // The order holds because toJSON builds a fresh literal on each call, so neither the order of
  // assignment nor that of the instance's own fields reaches the text.
  it('keeps its member order after fields are set one by one in another order', () => {
    const body = new RequestTradeData();
    body.date = midnightKolkata;
    body.userId = 7;
    body.price = 99;
    body.sell = true;
    body.quantity = 3;
    body.instrumentToken = 738;
    expect(JSON.stringify(body)).toBe(
      '{"instrumentToken":738,"quantity":3,"sell":true,"price":99,"userId":7,"date":"2024-03-05T18:30:00.000Z"}',
    );
  });
});
