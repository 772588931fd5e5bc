// The colour of each network's share ring; other symbols use the theme's subdued icon colour.
const networkShareColors: Readonly<Record<string, string>> = Object.freeze({
  ada: '#3468d1',
  arb: '#213147',
  base: '#0052ff',
  bch: '#0ac18e',
  bsc: '#f0b90b',
  btc: '#f29937',
  doge: '#c8af47',
  dsol: '#9945ff',
  etc: '#60c67e',
  eth: '#454a75',
  fjc: '#44aeea',
  ltc: '#a6a8a9',
  op: '#ff0720',
  pol: '#7b3fe4',
  regtest: '#e75f5f',
  sol: '#9945ff',
  tada: '#3468d1',
  test: '#e75f5f',
  thol: '#454a75',
  tsep: '#454a75',
  txlm: '#e75f5f',
  txrp: '#e75f5f',
  xrp: '#24292e',
  zec: '#f5b300',
  xlm: '#000000',
});

export const getNetworkShareColor = (symbol: string, subdued: string) =>
  Object.prototype.hasOwnProperty.call(networkShareColors, symbol) ? networkShareColors[symbol]! : subdued;
