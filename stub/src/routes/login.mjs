// Password login, token renewal and the push token.
import { HttpError, jsonBody, reply } from '../http.mjs';

export function loginRoutes(router) {
  router.add('POST', '/v1/user/login', (broker, req) => {
    const body = jsonBody(req);
    const { phone, password } = body && typeof body === 'object' ? body : {};
    if (typeof phone !== 'string' || typeof password !== 'string') throw new HttpError(400, 'Phone and password are required');
    const user = broker.users.find((u) => u.phone === phone);
    if (!user || user.password !== password) throw new HttpError(401, 'Invalid phone or password');
    if (user.blocked) throw new HttpError(403, 'Your account is blocked. Contact your broker.');
    // The version numbers come from `broker.versions`, which tests set; the extra member is one the app must drop.
    return reply.json({
      authToken: broker.issueToken(user.id),
      id: user.id,
      latestVersion: broker.versions.latestVersion,
      minRequiredVersion: broker.versions.minRequiredVersion,
      userType: user.userType,
      fullName: user.fullName,
    });
  });

  // Token renewal: the old token ends, the reply text is the new one.
  router.add('GET', '/v1/user/login', (broker, req) => {
    const token = req.headers['authorization'];
    const userId = token ? broker.sessions.get(token) : undefined;
    if (userId === undefined) throw new HttpError(401, 'Same login credentials used on other device.');
    broker.sessions.delete(token);
    return reply.text(broker.issueToken(userId));
  });

  router.add('POST', '/v1/user/fcmtoken', (broker, req) => {
    const user = broker.authenticate(req);
    if (!req.body) throw new HttpError(400, 'Token is empty');
    broker.fcmTokens.set(user.id, req.body);
    return reply.text('');
  });

  router.add('DELETE', '/v1/user/fcmtoken', (broker, req) => {
    const user = broker.authenticate(req);
    broker.fcmTokens.delete(user.id);
    return reply.text('');
  });
}
