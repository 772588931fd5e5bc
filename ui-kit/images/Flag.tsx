/*
 * Shows a country's flag once its picture has loaded, and a skeleton of the same size until then.
 * The picture is preloaded outside the page, and only a successful load puts its location into
 * state; a failure is logged and leaves the state as it was.
 */
import { useEffect, useRef, useState } from 'react';
import styled from 'styled-components';
import { SkeletonRectangle } from '../components/progress/Progress';
import { resolveStaticSrc } from './image-tables';
import { toFlagCode } from './flag-codes';

interface FlagProps {
  country: string;
  size?: number;
  className?: string;
}

const Holder = styled.div`
  display: flex;
  align-items: center;
`;

/** Loads a flag file; resolves with its location once the picture has arrived. */
const loadFlag = (src: string): Promise<string> =>
  new Promise((resolve, reject) => {
    const picture = new window.Image();
    picture.onload = () => resolve(src);
    picture.onerror = () => reject(new Error(`${src} could not be loaded`));
    // Set last, so both handlers are in place before loading starts.
    picture.src = src;
  });

export const Flag = ({ country, size = 24, className }: FlagProps) => {
  const [src, setSrc] = useState<string | null>(null);
  // Number of the newest request: if the country changes while request 1 is pending, this becomes
  // 2 and the result of 1 no longer matches.
  const latest = useRef(0);
  useEffect(() => {
    const request = ++latest.current;
    const code = toFlagCode(country);
    // A country without a code becomes a rejection, so it shares the failure path below.
    const loading = code
      ? loadFlag(resolveStaticSrc(`flags/${code}.svg`))
      : Promise.reject(new Error(`no flag for ${country}`));
    loading.then(
      loaded => {
        // An answer for an earlier country that arrives late is dropped.
        if (request === latest.current) setSrc(loaded);
      },
      error => {
        if (request === latest.current) console.error('Flag image loading error: ', error);
      },
    );
  }, [country]);
  return (
    <Holder>
      {src ? (
        <img src={src} width={`${size}px`} alt={`flag-${country}`} className={className} />
      ) : (
        <SkeletonRectangle width={size} height={size} />
      )}
    </Holder>
  );
};
