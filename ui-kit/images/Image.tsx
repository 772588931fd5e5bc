/*
 * Draws an img whose source comes from a key in the shipped picture tables or, when that yields
 * nothing, from a location given directly. Frame properties become CSS, and the remaining ones are
 * handed on to the element. The theme's image filter applies unless the caller turns it off.
 */
import type { ImgHTMLAttributes } from 'react';
import styled from 'styled-components';
import {
  frameStyles,
  pickFrameProps,
  type FrameProps,
  type TransientFrameProps,
} from '../components/frame-props';
import { resolveImage, type ImageKey } from './image-tables';

const IMAGE_FRAME_PROPS = [
  'margin',
  'width',
  'height',
  'borderRadius',
  'maxWidth',
  'maxHeight',
  'flex',
] as const;

export type ImageProps = Pick<FrameProps, (typeof IMAGE_FRAME_PROPS)[number]> &
  Omit<ImgHTMLAttributes<HTMLImageElement>, 'width' | 'height'> & {
    image?: ImageKey;
    imageSrc?: string;
    isFilterActive?: boolean;
    'data-testid'?: string;
  };

const Picture = styled.img<TransientFrameProps & { $isFilterActive: boolean }>`
  max-width: 100%;
  ${({ $isFilterActive, theme }) => $isFilterActive && `filter: ${theme.legacy.IMAGE_FILTER};`}
  ${frameStyles}
`;

export const Image = ({ image, imageSrc, isFilterActive = true, ...rest }: ImageProps) => {
  const resolved = image !== undefined ? resolveImage(image) : undefined;
  const frame = pickFrameProps(rest, IMAGE_FRAME_PROPS);
  const passThrough = { ...rest } as Record<string, unknown>;
  // Left in, width={40} would also be handed to the img as an HTML attribute, beside the CSS width
  // that the frame sets.
  for (const name of IMAGE_FRAME_PROPS) delete passThrough[name];
  return (
    <Picture
      {...passThrough}
      src={resolved?.src ?? imageSrc}
      srcSet={resolved?.srcSet}
      $isFilterActive={isFilterActive}
      {...frame}
    />
  );
};
