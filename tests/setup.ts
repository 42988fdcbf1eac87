// Unit tests never reach the network: a test that needs answers replaces fetch with its own.
globalThis.fetch = async () => {
  throw new TypeError('no network in unit tests');
};

export {};
