// The icon of another application, fetched through the image proxy (the page never loads a caller's image
// address itself). The fetched body is shown through an object address that is revoked when the icon goes away
// or changes; a late or stale answer is dropped, and every failure shows the generic icon.
import { useEffect, useState } from 'react';
import styled from 'styled-components';
import { getWindowSettings } from '../../store-kernel/build-settings';
import { Icon } from '../../ui-kit';
import { spacings, type Spacing } from '../../ui-kit/theme';

type ConnectAppIconType = 'walletConnect' | 'zelvanConnect';

interface ConnectAppIconProps {
  src?: string;
  type?: ConnectAppIconType;
  size?: Spacing;
}

/** The proxy request for one icon address. */
const imageProxyRequest = (src: string) => {
  const { url, bearer } = getWindowSettings().imageProxy;
  const target = new URL(url);
  target.searchParams.set('url', src);
  return { url: target.toString(), headers: { Authorization: `Bearer ${bearer}` } };
};

/** Fetches one icon; a non-success status is a failure like a network error. */
const fetchAppIcon = async (src: string, signal?: AbortSignal): Promise<Blob> => {
  const request = imageProxyRequest(src);
  const response = await fetch(request.url, { headers: request.headers, signal });
  if (!response.ok) throw new Error('Image fetch failed');
  return response.blob();
};

const Picture = styled.img<{ $size: number }>`
  width: ${({ $size }) => $size}px;
  height: ${({ $size }) => $size}px;
  border-radius: ${spacings.xs}px;
  object-fit: contain;
`;

export const ConnectAppIcon = ({ src, type = 'zelvanConnect', size = 'xxl' }: ConnectAppIconProps) => {
  const [shown, setShown] = useState<{ src: string; objectUrl: string } | undefined>();
  useEffect(() => {
    if (!src) return;
    const controller = new AbortController();
    let objectUrl: string | undefined;
    let alive = true;
    fetchAppIcon(src, controller.signal).then(
      blob => {
        if (!alive) return;
        objectUrl = URL.createObjectURL(blob);
        setShown({ src, objectUrl });
      },
      () => {
        if (alive) setShown(undefined);
      },
    );
    return () => {
      alive = false;
      controller.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
      setShown(undefined);
    };
  }, [src]);
  const pixels = spacings[size];
  if (src && shown?.src === src) {
    return (
      <Picture $size={pixels} src={shown.objectUrl} alt="App Icon" data-testid="@connect-app-icon/image" />
    );
  }
  return (
    <span data-testid={`@connect-app-icon/fallback/${type}`}>
      <Icon name={type === 'walletConnect' ? 'walletConnect' : 'plugs'} variant="tertiary" size={pixels} />
    </span>
  );
};
