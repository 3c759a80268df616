// The SMS gateway's stand-in: records each text the app sends, and can be told to fail.

export class FakeSmsGateway {
  constructor() {
    /** Every text accepted, oldest first: { number, text, sender, route, key }. */
    this.messages = [];
    /** Every request, accepted or not: { headers, body }. */
    this.requests = [];
    /** Tests may set faults: { status } answers with that status, { drop: true } closes the connection; `once` for the next send only. */
    this.faults = [];
  }

  /** The next sends fail (all of them, or only the next with `once`). */
  fail({ status = 500, drop = false, once = false } = {}) {
    this.faults.push({ status, drop, once });
  }

  /** The code of the last text sent to the number: its first run of digits. */
  lastCode(number) {
    const message = [...this.messages].reverse().find((m) => number === undefined || m.number === number);
    return message ? (/\d+/.exec(message.text)?.[0] ?? null) : null;
  }

  /** One POST to the gateway: { headers (lower-case names), body (text or null) }. A reply, or null to drop it. */
  handle({ method, headers, body }) {
    this.requests.push({ headers, body });
    if (method !== 'POST') return { status: 405, body: 'Method not allowed' };
    const fault = this.faults[0];
    if (fault) {
      if (fault.once) this.faults.shift();
      return fault.drop ? null : { status: fault.status, body: JSON.stringify({ type: 'error', message: 'Stand-in failure' }) };
    }
    let json;
    try {
      json = JSON.parse(body ?? '');
    } catch {
      return { status: 400, body: JSON.stringify({ type: 'error', message: 'Invalid request body' }) };
    }
    if (typeof json?.mobiles !== 'string' || typeof json?.message !== 'string') {
      return { status: 400, body: JSON.stringify({ type: 'error', message: 'mobiles and message are required' }) };
    }
    const message = { number: json.mobiles, text: json.message, sender: json.sender ?? null, route: json.route ?? null, key: headers['authkey'] ?? '' };
    this.messages.push(message);
    return { status: 200, body: JSON.stringify({ type: 'success', message: `Sent to ${message.number}` }), message };
  }
}
