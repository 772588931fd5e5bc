// The order in which a worker tries its servers: local ones first, then onion ones, then the rest, randomly
// within each group, drawn anew at every connection.

const URL_PATTERN = /^(?:[a-z0-9.+-]+:\/\/)?([a-z0-9.-]+)(?:[:/][^:/]*)*\/?$/i;

/** The lower-cased host of a url, or nothing when it does not look like one. */
export const getUrlHost = (url: string): string | undefined => URL_PATTERN.exec(url)?.[1]?.toLowerCase();

export const prioritizeEndpoints = (urls: string[], random: () => number = Math.random): string[] =>
  urls
    .map(url => {
      const host = getUrlHost(url);
      let score = random();
      if (host === 'localhost' || host === '127.0.0.1') score += 2;
      if (host?.endsWith('.onion')) score += 1;
      return { url, score };
    })
    .sort((a, b) => b.score - a.score)
    .map(({ url }) => url);
