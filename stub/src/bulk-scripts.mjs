// Made-up contracts in bulk, for long lists in browser tests and for benchmarks.

/**
 * Adds `count` contracts to the broker's book, allowed for everyone, with tokens from `firstToken` on and
 * symbols `${prefix}0001FUT`, ... Returns the new script records.
 */
export function addBulkScripts(broker, count, { firstToken = 900001, prefix = 'BULK' } = {}) {
  let id = broker.scripts.reduce((max, s) => Math.max(max, s.id), 0);
  const added = [];
  for (let i = 0; i < count; i++) {
    const exchange = i % 2 === 0 ? 'MCX' : 'NFO';
    added.push({
      id: ++id,
      instrumentToken: firstToken + i,
      tradingSymbol: `${prefix}${String(i + 1).padStart(4, '0')}FUT`,
      exchange,
      allowedByAdmin: true,
      expirationDate: exchange === 'MCX' ? '2027-01-31' : '2027-01-28',
      expired: false,
      lotSize: 1,
      basePrice: 1000 + i,
    });
  }
  broker.scripts.push(...added);
  return added;
}

/** Replaces a user's watch lists by the given ones ([name, tokens] each, in order); returns their ids. */
export function replaceProfiles(broker, userId, lists) {
  broker.profiles = broker.profiles.filter((p) => p.userId !== userId);
  return lists.map(([name, tokens]) => {
    const profile = { id: broker.nextProfileId++, userId, name, tokens: [...tokens] };
    broker.profiles.push(profile);
    return profile.id;
  });
}
