// The frame of the closable information banners: a title with points below it and a "Got it" button; and the
// list of points itself (a single point without a bullet).
import type { ReactNode } from 'react';
import styled from 'styled-components';
import { Banner, Text, spacingsPx, type BannerVariant } from '../../ui-kit';
import { Translation } from '../../connected-kit';

const Content = styled.div`
  display: flex;
  flex-direction: column;
  align-items: flex-start;
  gap: ${spacingsPx.xxs};
  width: 100%;
`;

export const ClosableBanner = ({
  onClose,
  variant,
  title,
  children,
  hasIcon = false,
  margin,
  'data-testid': testId,
}: {
  onClose: () => void;
  variant: BannerVariant;
  title: ReactNode;
  children?: ReactNode;
  hasIcon?: boolean;
  margin?: Parameters<typeof Banner>[0]['margin'];
  'data-testid'?: string;
}) => (
  <Banner
    variant={variant}
    icon={hasIcon ? 'shareNetwork' : undefined}
    margin={margin}
    data-testid={testId}
    rightContent={
      <Banner.Button onClick={onClose} data-testid={testId ? `${testId}/close` : undefined}>
        <Translation id="ZV_GOT_IT" />
      </Banner.Button>
    }
  >
    <Content>
      <Text typographyStyle="highlight" variant="info">
        {title}
      </Text>
      {children}
    </Content>
  </Banner>
);
