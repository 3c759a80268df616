// The users' notifications and the broker's circulars.
import { HttpError, page, reply } from '../http.mjs';
import { timeText } from './trades.mjs';

const MAX_CIRCULAR = 200;

/** The notifications area: { nextId, items: [{ id, userId (null: a circular to everyone), title, message, time }] }. */
export function notificationsArea(broker) {
  return broker.area('notifications', () => {
    const state = { nextId: 1, items: [] };
    const hoursAgo = (hours) => new Date(Date.now() - hours * 3600000);
    notify(state, null, 'Circular', 'Exchange holiday on Friday.\nMarkets stay closed for the day.', hoursAgo(72));
    notify(state, 11, 'Trade Executed', 'Bought 2 GOLD27JANFUT @ 71100', hoursAgo(48));
    notify(state, 11, 'Margin', 'Your margin is above 80% used.', hoursAgo(20));
    notify(state, 12, 'Trade Executed', 'Bought 1 CRUDEOIL27JANFUT @ 6140', hoursAgo(24));
    // Meera has more than one page.
    for (let hours = 23; hours >= 13; hours--) notify(state, 12, 'Trade Executed', `Sold 1 INFY27JANFUT @ ${1866 + hours}`, hoursAgo(hours));
    return state;
  });
}

/** Adds one notification; userId null sends it to everyone. Returns it. */
export function notify(state, userId, title, message, time = new Date()) {
  const item = { id: state.nextId++, userId, title, message, time: timeText(time) };
  state.items.push(item);
  return item;
}

export function notificationsRoutes(router) {
  // Page 0 holds the newest.
  router.add('GET', '/v1/user/:id/notification', (broker, req) => {
    const caller = broker.authenticate(req);
    const user = broker.userById(req.params.id);
    if (!user) throw new HttpError(404, 'User not found');
    if (caller.id !== user.id && !caller.userType) throw new HttpError(403, 'Access denied');
    const items = notificationsArea(broker)
      .items.filter((n) => n.userId === null || n.userId === user.id)
      .reverse()
      .map(({ id, title, message, time }) => ({ id, title, message, time }));
    return reply.json(page(items, req));
  });

  // The body is the circular's text itself.
  router.add('POST', '/v1/notification', (broker, req) => {
    broker.authenticateAdmin(req);
    const message = req.body ?? '';
    if (message.trim() === '') throw new HttpError(400, 'Message is empty');
    if (message.length > MAX_CIRCULAR) throw new HttpError(400, 'Message contains more than 200 characters');
    notify(notificationsArea(broker), null, 'Circular', message);
    return reply.text('Circular Published');
  });
}
