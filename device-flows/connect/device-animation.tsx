// The device videos: a clip of the device's kind, model, colour and theme over a still picture of the model,
// which stays in view when the clip cannot be played.
import { useRef, type MouseEventHandler } from 'react';
import styled, { useTheme } from 'styled-components';
import { AnimationWrapper, type AnimationShape } from '../../ui-kit';
import { Image } from '../../ui-kit/images';
import { getDeviceVideoSrc, type DeviceAnimationType } from './device-videos';
import { Video } from './video';

const KNOWN_MODELS: readonly string[] = ['QM01', 'QM02', 'QM03', 'QM04', 'QM05', 'QM06'];

const Frame = styled(AnimationWrapper)`
  position: relative;
`;

const Still = styled.div`
  position: absolute;
  inset: 0;
  display: flex;
  align-items: center;
  justify-content: center;
`;

const Layer = styled.div`
  position: relative;
  width: 100%;
  height: 100%;
`;

export const useThemeName = (): 'light' | 'dark' =>
  (useTheme() as { legacy?: { THEME?: string } }).legacy?.THEME === 'dark' ? 'dark' : 'light';

export interface DeviceAnimationProps {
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
  const still = KNOWN_MODELS.includes(deviceModelInternal) ? deviceModelInternal : 'UNKNOWN';
  return (
    <Frame $width={width} $height={height} $shape={shape} data-testid="@device-animation" data-src={src}>
      <Still>
        <Image image={`ZELVAN_${still}`} maxHeight="100%" alt="" />
      </Still>
      <Layer>
        <Video
          src={src}
          loop={loop}
          videoRef={videoRef}
          onMouseOver={onVideoMouseOver}
          rerenderKey={`${deviceModelInternal}-${type}-${deviceUnitColor ?? ''}-${theme}`}
        />
      </Layer>
    </Frame>
  );
};

export interface RotatingDeviceImageProps {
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
