import { AppError } from './app-error';

const DATE_PARAM = '?from={1}&to={2}';

// Lone surrogates make encodeURIComponent throw; replace them so filling a path never crashes.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** "." or "..", also as the browser reads "%2e" in a path: it resolves such a segment however it is encoded. */
function isDotSegment(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  const text = String(value).replace(/%2e/gi, '.');
  return text === '.' || text === '..';
}

function encodeValue(value: unknown): string {
  if (value === null || value === undefined) {
    return '';
  }
  return encodeURIComponent(String(value).replace(LONE_SURROGATE, '\uFFFD'));
}

export class ServerConstants {
  /** The REST server's origin; the app shell sets it once at start from the runtime settings. */
  static URL = '';

  static get BASE_URL(): string {
    return ServerConstants.URL + '/api';
  }

  static readonly INVALID_DATA = 'Invalid Data';

  static readonly GET = 'GET';
  static readonly PUT = 'PUT';
  static readonly POST = 'POST';
  static readonly DELETE = 'DELETE';

  static readonly DATE_PARAM = DATE_PARAM;

  static readonly NODE_USER = '/v1/user';
  static readonly NODE_REGISTER_USER = '/v1/user/register';
  static readonly NODE_GET_USERS = '/v1/user?isAdmins={0}&allowBlocked={1}&standings={2}';
  static readonly URL_LOGIN = '/v1/user/login';
  static readonly NODE_PASSWORD = '/v1/user/{0}/password';
  static readonly NODE_USER_ID = '/v1/user/{0}';
  static readonly NODE_USER_ID_PREFS = '/v1/user/{0}/prefs';
  static readonly NODE_SCRIPTS = '/v1/user/{0}/scripts';
  static readonly NODE_CONTRACT_BROKERAGE = '/v1/user/{0}/contractBrokerage';
  static readonly NODE_CONTRACT_BID_BUFFER = '/v1/user/{0}/bidBuffer';
  static readonly NODE_CONTRACT_LOTS = '/v1/user/{0}/contractLots';
  static readonly NODE_CF_MARGIN = '/v1/user/{0}/cfMargin';
  static readonly NODE_MASTER_SCRIPTS = '/v1/script/master?allowBlocked={0}&isExpired={1}';
  static readonly NODE_SCHEDULE = '/v1/schedule/{0}/{1}/{2}';
  static readonly NODE_TRADE = '/v1/trade/{0}';
  static readonly NODE_TRADE_ADMIN = '/v1/trade/admin';
  static readonly NODE_TRADE_MANUAL = '/v1/trade/admin/history';
  static readonly NODE_GET_TRADES_DATE_WISE = '/v1/user/{0}/trades/dateWise' + DATE_PARAM;
  static readonly NODE_LEDGER = '/v1/user/{0}/ledger';
  static readonly NODE_GET_LEDGER = '/v1/user/{0}/ledger' + DATE_PARAM;
  static readonly NODE_STANDINGS = '/v1/user/{0}/standings';
  static readonly NODE_SETTLED = '/v1/settled?page={0}';
  static readonly NODE_SETTLED_TRADES = '/v1/user/{0}/settled?page={1}&payed={2}';
  static readonly NODE_PAY_SETTLED_TRADE = '/v1/user/{0}/settled/{1}';
  static readonly NODE_LOGS = '/v1/user/{0}/trades?page={1}';
  static readonly NODE_BOOK_LOGS = '/v1/trades?page={0}';
  static readonly NODE_GET_BIDS = '/v1/user/{0}/bid?page={1}&active={2}';
  static readonly NODE_ALL_BIDS = '/v1/bid?page={0}&active={1}';
  static readonly NODE_ADD_BID = '/v1/bid/{0}';
  static readonly NODE_TOGGLE_BID = '/v1/allowed/bid';
  static readonly NODE_ADD_BID_ADMIN = '/v1/bid/admin/{0}';
  static readonly NODE_PROFILE = '/v1/user/{0}/profile/{1}';
  static readonly NODE_REORDER_SCRIPTS = '/v1/user/{0}/profile/{1}/reorder';
  static readonly NODE_PROFILE_SCRIPTS = '/v1/user/{0}/profile/{1}/script';
  static readonly NODE_FCM_TOKEN = '/v1/user/fcmtoken';
  static readonly NODE_CARRY_FORWARD = '/v1/user/{0}/tempSettle/{1}';
  static readonly NODE_CLOSING = '/v1/closing';
  static readonly NODE_NOTIFICATION = '/v1/notification';
  static readonly NODE_GET_NOTIFICATION = '/v1/user/{0}/notification?page={1}';

  /**
   * Fills "{0}", "{1}", ... in order. Every value is percent-encoded, so a value can never
   * add a path segment or a query parameter. A missing value (null, undefined or fewer
   * values than placeholders) leaves nothing. A value that would be a "." or ".." segment of the
   * path throws the AppError "Invalid Data": the browser would resolve it and send the request
   * elsewhere ("/v1/user/../profile/" goes to "/v1/profile/"). Query values are not path segments.
   */
  static format(template: string, ...values: unknown[]): string {
    const queryStart = template.indexOf('?');
    return template.replace(/\{(\d+)\}/g, (_match, index: string, offset: number) => {
      const value = values[Number(index)];
      if ((queryStart === -1 || offset < queryStart) && isDotSegment(value)) throw new AppError(ServerConstants.INVALID_DATA);
      return encodeValue(value);
    });
  }
}
