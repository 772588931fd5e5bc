import { useEffect, useRef, useState, type HTMLAttributes } from 'react';
import styled from 'styled-components';
import { DEFAULT_DEVICE_MODEL, resolveAssetDeviceModel, type DeviceModelInternal } from '../../../utils';
import { borders } from '../../theme';
import { toLength, type Length } from '../frame-props';
import { resolveStaticSrc } from '../../images/image-tables';

export type AnimationShape = 'CIRCLE' | 'ROUNDED' | 'ROUNDED-SMALL';

const RADII: Record<AnimationShape, string> = {
  CIRCLE: '50%',
  ROUNDED: '30px',
  'ROUNDED-SMALL': borders.radii.xs,
};

export const AnimationWrapper = styled.div<{ $width?: Length; $height?: Length; $shape?: AnimationShape }>`
  display: flex;
  align-items: center;
  justify-content: center;
  overflow: hidden;
  ${({ $width }) => $width !== undefined && `width: ${toLength($width)};`}
  ${({ $height }) => $height !== undefined && `height: ${toLength($height)};`}
  ${({ $shape }) => $shape && `border-radius: ${RADII[$shape]};`}
`;

type LottieAnimationType = 'CONNECT' | 'BLOCK' | 'MEMPOOL';

const MODELS = new Set<string>(['UNKNOWN', 'QM01', 'QM02', 'QM03', 'QM04', 'QM05', 'QM06']);

/** The animation's name, or undefined for a type outside the table; a model outside the enum is the default model. */
export const lottieAnimationName = (type: string, deviceModelInternal: string = DEFAULT_DEVICE_MODEL) => {
  if (type === 'BLOCK') return 'cubes_line';
  if (type === 'MEMPOOL') return 'square_stack';
  if (type !== 'CONNECT') return undefined;
  const model = MODELS.has(deviceModelInternal) ? deviceModelInternal : DEFAULT_DEVICE_MODEL;
  return `zelvan_${resolveAssetDeviceModel(model).toLowerCase()}_connect`;
};

interface LottieAnimationProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  type: LottieAnimationType;
  size: number;
  loop?: boolean;
  shape?: AnimationShape;
  deviceModelInternal?: DeviceModelInternal | string;
  'data-testid'?: string;
}

/** An illustration animation fetched by name from the static files and played in its frame. */
export const LottieAnimation = ({
  type,
  size,
  loop = false,
  shape,
  deviceModelInternal,
  ...rest
}: LottieAnimationProps) => {
  const holder = useRef<HTMLDivElement>(null);
  const [data, setData] = useState<unknown>(null);

  useEffect(() => {
    const name = lottieAnimationName(type, deviceModelInternal);
    if (!name) return;
    const controller = new AbortController();
    fetch(resolveStaticSrc(`videos/lottie/${name}.json`), { signal: controller.signal })
      .then(response => (response.ok ? response.json() : Promise.reject(new Error(String(response.status)))))
      .then(
        json => setData(json),
        () => undefined,
      );
    return () => controller.abort();
  }, [type, deviceModelInternal]);

  useEffect(() => {
    if (!data || !holder.current) return;
    let destroyed = false;
    let animation: { destroy: () => void } | undefined;
    void import('lottie-web').then(
      ({ default: lottie }) => {
        if (destroyed || !holder.current) return;
        animation = lottie.loadAnimation({
          container: holder.current,
          renderer: 'svg',
          loop,
          autoplay: true,
          animationData: data,
        });
      },
      () => undefined,
    );
    return () => {
      destroyed = true;
      animation?.destroy();
    };
  }, [data, loop]);

  return (
    <AnimationWrapper $width={size} $height={size} $shape={shape} {...rest}>
      <div ref={holder} style={{ width: '100%', height: '100%' }} />
    </AnimationWrapper>
  );
};
