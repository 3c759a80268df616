// Every area of endpoints; each module adds its routes to the table.
import { loginRoutes } from './login.mjs';
import { usersRoutes } from './users.mjs';
import { scriptsRoutes } from './scripts.mjs';
import { tradesRoutes } from './trades.mjs';
import { notificationsRoutes } from './notifications.mjs';
import { closingRoutes } from './closing.mjs';
import { scheduleRoutes } from './schedule.mjs';

export function registerRoutes(router) {
  loginRoutes(router);
  usersRoutes(router);
  scriptsRoutes(router);
  tradesRoutes(router);
  notificationsRoutes(router);
  closingRoutes(router);
  scheduleRoutes(router);
}
