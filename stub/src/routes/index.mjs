// Every area of endpoints; each module adds its routes to the table.
import { loginRoutes } from './login.mjs';

export function registerRoutes(router) {
  loginRoutes(router);
}
