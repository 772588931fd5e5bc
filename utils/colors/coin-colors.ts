// Bold and subdued colour per coin: the subdued one is the bold one at 30 % (alpha 4D) unless given.
const bold: Record<string, string | null> = {
  Ada: null,
  Bch: '#0AC18E',
  Bnb: '#F0B90B',
  Btc: '#F29D40',
  Btg: '#3B5185',
  Cro: '#002D74',
  Dai: '#F5AC37',
  Dash: '#1796E4',
  Dgb: '#3A75C9',
  Doge: '#C8AF47',
  Eos: '#000000',
  Erc20: '#A6A8A9',
  Etc: '#60C67E',
  Eth: '#454A75',
  Gnt: '#8A92B2',
  Leo: '#171C1F',
  Link: '#2A5ADA',
  Ltc: '#A6A8A9',
  Matic: '#8247E5',
  Name: '#2D78A4',
  Nem: '#000000',
  Okb: '#000000',
  Shib: '#DD3935',
  Sol: '#000000',
  Tnet: '#E75F5F',
  Uni: '#ED2B88',
  Usdc: '#2775CA',
  Usdt: '#53AE94',
  Vtc: '#1B9065',
  Wbtc: '#F29D40',
  Xlm: '#000000',
  Xmr: '#F4702A',
  Xrp: '#24292E',
  Xtz: '#2C7DF7',
  Zec: '#E0AB3C',
};

/**
 * A coin whose bold colour is null needs an entry here, because the fallback appends alpha digits
 * to the bold colour and would otherwise yield the text null4D.
 */
const subdued: Record<string, string> = {
  Ada: '#3468D14D',
  Bnb: '#F0B90B33',
  Matic: '#8247E533',
};

const build = (): Record<string, string> => {
  const tokens: Record<string, string> = {};
  // The bold table decides which coins exist. Btc gives coinsBtcBold #F29D40 and coinsBtcSubdued
  // #F29D404D, while Ada gives only the subdued token.
  for (const [coin, colour] of Object.entries(bold)) {
    if (colour !== null) tokens[`coins${coin}Bold`] = colour;
    tokens[`coins${coin}Subdued`] = subdued[coin] ?? `${colour}4D`;
  }
  return tokens;
};

export const coinColorTokens: Readonly<Record<string, string>> = Object.freeze(build());
