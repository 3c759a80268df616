// Every area of endpoints; each module adds its routes to the table.
import { loginRoutes } from './login.mjs';
import { scriptsRoutes } from './scripts.mjs';

export function registerRoutes(router) {
  loginRoutes(router);
  scriptsRoutes(router);
}
