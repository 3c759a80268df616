// A tiny route table: "GET /v1/user/:id/prefs" style patterns, matched against the path without the query.

export class Router {
  #routes = [];

  add(method, pattern, handler) {
    const names = [];
    // Builds an anchored expression: "/v1/user/:id/prefs" captures one segment under the name
    // "id", and other parts match literally.
    const source = pattern
      .split('/')
      .map((part) => {
        if (part.startsWith(':')) {
          names.push(part.slice(1));
          return '([^/]*)';
        }
        return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.#routes.push({ method, regex: new RegExp(`^${source}$`), names, handler });
  }

  match(method, path) {
    // Routes are tried in the order they were added and the first fit wins. "/v1/user/11/prefs"
    // gives { id: '11' }, a string.
    for (const route of this.#routes) {
      if (route.method !== method) continue;
      const found = route.regex.exec(path);
      if (!found) continue;
      const params = {};
      route.names.forEach((name, i) => (params[name] = decodeURIComponent(found[i + 1])));
      return { handler: route.handler, params };
    }
    return null;
  }
}
