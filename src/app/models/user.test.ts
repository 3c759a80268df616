/*
 * Pins how `User.fromJson` turns a parsed reply into a `User`: what is copied, which defaults fill
 * gaps, and when it refuses. One full record, with surplus members on both levels, serves the
 * copying case; the other cases pass small literals holding just what they examine.
 */
import { describe, expect, it } from 'vitest';
import { ClientPosition, User } from './user';

const fullReply = {
  id: 7,
  fullName: 'Asha Rao',
  phone: '9876543210',
  email: 'asha@example.com',
  createTime: '2024-03-05T18:30:00.000+0000',
  blocked: true,
  admin: false,
  finalAmount: -1250.5,
  clientPosition: { m2mPL: 12.5, margin: 3000, settledPL: -400.25, totalPosition: 2612.25, extra: 1 },
  password: 'never kept',
  standings: [],
};

describe('User.fromJson', () => {
  it('copies the eight members and builds the ClientPosition; other members are dropped', () => {
    const user = User.fromJson(fullReply);
    expect(user).toBeInstanceOf(User);
    expect(user.clientPosition).toBeInstanceOf(ClientPosition);
    // Comparing the serialised form makes a surplus member visible: `password`, `standings` or the
    // nested `extra` would appear here if the whole reply were assigned.
    expect(JSON.parse(JSON.stringify(user))).toEqual({
      id: 7,
      fullName: 'Asha Rao',
      phone: '9876543210',
      email: 'asha@example.com',
      createTime: '2024-03-05T18:30:00.000+0000',
      blocked: true,
      admin: false,
      finalAmount: -1250.5,
      clientPosition: { m2mPL: 12.5, margin: 3000, settledPL: -400.25, totalPosition: 2612.25 },
    });
  });

  it('keeps defaults for members the reply leaves out', () => {
    const user = User.fromJson({ id: 3, clientPosition: { margin: 10 } });
    expect(user).toMatchObject({
      id: 3,
      fullName: '',
      phone: '',
      email: '',
      blocked: false,
      admin: false,
      finalAmount: 0,
      clientPosition: { m2mPL: 0, margin: 10, settledPL: 0, totalPosition: 0 },
    });
    // A left-out `createTime` reaches the constructor as undefined, which triggers its `new
    // Date()` default.
    expect(user.createTime).toBeInstanceOf(Date);
  });

  // Absent, null and 5 all fail the same record check, which runs before any member is read.
  it.each([
    ['no clientPosition member', { id: 7, fullName: 'Asha Rao' }],
    ['clientPosition null', { id: 7, clientPosition: null }],
    ['clientPosition not a record', { id: 7, clientPosition: 5 }],
  ])('cannot be built with %s', (_label, reply) => {
    expect(() => User.fromJson(reply)).toThrow('User record has no clientPosition');
  });
});
