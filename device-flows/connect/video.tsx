// A muted video of the static folder that starts by itself; a new `rerenderKey` starts a new video element. A
// clip that cannot be played hides itself, so that what lies behind it (the still picture) stays visible.
// `onFrameShown` tells when the clip has its first frame on screen, `onFailed` when it gave up.
import { useState, type MouseEventHandler, type RefObject } from 'react';
import styled from 'styled-components';

const Clip = styled.video`
  display: block;
  width: 100%;
  height: 100%;
  object-fit: contain;
`;

interface VideoProps {
  src: string;
  loop?: boolean;
  videoRef?: RefObject<HTMLVideoElement | null>;
  onMouseOver?: MouseEventHandler<HTMLVideoElement>;
  onFrameShown?: () => void;
  onFailed?: () => void;
  rerenderKey?: string | number;
  'data-testid'?: string;
}

export const Video = ({
  src,
  loop = false,
  videoRef,
  onMouseOver,
  onFrameShown,
  onFailed,
  rerenderKey,
  ...rest
}: VideoProps) => {
  const [failed, setFailed] = useState<string>();
  if (failed === src) return null;
  const fail = () => {
    setFailed(src);
    onFailed?.();
  };
  return (
    <Clip
      key={rerenderKey ?? src}
      ref={videoRef}
      loop={loop}
      autoPlay
      muted
      playsInline
      onMouseOver={onMouseOver}
      onLoadedData={onFrameShown}
      onError={fail}
      data-testid={rest['data-testid'] ?? '@video'}
    >
      <source src={src} type="video/webm" onError={fail} />
    </Clip>
  );
};
