// The device videos: a clip of the device's kind, model, colour and theme over a still picture of the model,
// which stays in view until the clip has a frame, and when the clip cannot be played. The clips are drawn on a
// clear background, so the still is hidden while the clip shows rather than seen through it.
import { useRef, useState, type MouseEventHandler } from 'react';
import styled, { useTheme } from 'styled-components';
import { AnimationWrapper, type AnimationShape } from '../../ui-kit';
import { Image } from '../../ui-kit/images';
import { getDeviceVideoSrc, type DeviceAnimationType } from './device-videos';
import { Video } from './video';

const KNOWN_MODELS: readonly string[] = ['QM01', 'QM02', 'QM03', 'QM04', 'QM05', 'QM06'];

const Frame = styled(AnimationWrapper)`
  position: relative;
`;

const Still = styled.div<{ $hidden: boolean }>`
  position: absolute;
  inset: 0;
  display: flex;
  align-items: center;
  justify-content: center;
  visibility: ${({ $hidden }) => ($hidden ? 'hidden' : 'visible')};
`;

const Layer = styled.div`
  position: relative;
  width: 100%;
  height: 100%;
`;

const useThemeName = (): 'light' | 'dark' =>
  (useTheme() as { legacy?: { THEME?: string } }).legacy?.THEME === 'dark' ? 'dark' : 'light';

interface DeviceAnimationProps {
  type: DeviceAnimationType;
  deviceModelInternal?: string;
  deviceUnitColor?: number;
  loop?: boolean;
  shape?: AnimationShape;
  height?: number | string;
  width?: number | string;
  sizeVariant?: string;
  isOldQM03Packaging?: boolean;
  onVideoMouseOver?: MouseEventHandler<HTMLVideoElement>;
}

export const DeviceAnimation = ({
  type,
  deviceModelInternal = 'QM05',
  deviceUnitColor,
  loop = false,
  shape,
  height,
  width,
  sizeVariant,
  isOldQM03Packaging,
  onVideoMouseOver,
}: DeviceAnimationProps) => {
  const theme = useThemeName();
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const src = getDeviceVideoSrc({
    type,
    deviceModelInternal,
    deviceUnitColor,
    theme,
    sizeVariant,
    isOldQM03Packaging,
  });
  // The address whose clip has a frame on screen.
  const [shownSrc, setShownSrc] = useState<string>();
  const still = KNOWN_MODELS.includes(deviceModelInternal) ? deviceModelInternal : 'UNKNOWN';
  const clipShown = shownSrc === src;
  return (
    <Frame
      $width={width}
      $height={height}
      $shape={shape}
      data-testid="@device-animation"
      data-src={src}
      data-clip-shown={clipShown}
    >
      <Still $hidden={clipShown}>
        <Image image={`ZELVAN_${still}`} maxHeight="100%" alt="" />
      </Still>
      <Layer>
        <Video
          src={src}
          loop={loop}
          videoRef={videoRef}
          onMouseOver={onVideoMouseOver}
          onFrameShown={() => setShownSrc(src)}
          onFailed={() => setShownSrc(undefined)}
          rerenderKey={`${deviceModelInternal}-${type}-${deviceUnitColor ?? ''}-${theme}`}
        />
      </Layer>
    </Frame>
  );
};

interface RotatingDeviceImageProps {
  deviceModel?: string;
  deviceColor?: number;
  animationHeight?: number | string;
  animationWidth?: number | string;
}

export const RotatingDeviceImage = ({
  deviceModel,
  deviceColor,
  animationHeight,
  animationWidth,
}: RotatingDeviceImageProps) => {
  if (!deviceModel) return null;
  return (
    <DeviceAnimation
      type="ROTATE"
      loop
      deviceModelInternal={deviceModel}
      deviceUnitColor={deviceColor}
      height={animationHeight}
      width={animationWidth}
    />
  );
};
