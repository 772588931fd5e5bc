import { useState, type ReactNode } from 'react';
import styled, { css } from 'styled-components';
import { Spinner } from './Spinner';

interface LoadingContentProps {
  children?: ReactNode;
  isLoading?: boolean;
  size?: number;
  isSuccessful?: boolean;
}

const Row = styled.div`
  display: flex;
  align-items: center;
`;

const LoaderCell = styled.div<{ $width: number; $visible: boolean }>`
  width: ${({ $width }) => $width}px;
  flex-shrink: 0;
  display: flex;
  align-items: center;
  opacity: ${({ $visible }) => ($visible ? 1 : 0)};
  ${({ $visible }) =>
    $visible
      ? css`
          transition: opacity 0.25s ease-out;
        `
      : css`
          transition: opacity 0.25s ease-out 2.5s;
        `}
`;

const ContentCell = styled.div<{ $shift: number; $shifted: boolean; $animate: boolean }>`
  transform: translateX(${({ $shifted, $shift }) => ($shifted ? -$shift : 0)}px);
  ${({ $animate, $shifted }) => $animate && `transition: transform 0.25s ease-out ${$shifted ? '2.5s' : '0s'};`}
`;

/** Content with a spinner beside it while it is refreshed; the spinner ends, fades and the content slides back. */
export const LoadingContent = ({
  children,
  isLoading = false,
  size = 25,
  isSuccessful = true,
}: LoadingContentProps) => {
  const [hasLoaded, setHasLoaded] = useState(isLoading);
  if (isLoading && !hasLoaded) setHasLoaded(true);
  const loaded = hasLoaded || isLoading;
  const width = size * 1.5;
  return (
    <Row>
      <LoaderCell $width={width} $visible={isLoading} data-testid="@loading-content/loader-cell">
        {loaded && (
          <Spinner
            size={size}
            data-testid="@loading-content/loader"
            hasStartAnimation
            hasFinished={!isLoading && isSuccessful}
            hasError={!isLoading && !isSuccessful}
          />
        )}
      </LoaderCell>
      <ContentCell
        $shift={width}
        $shifted={!isLoading}
        $animate={loaded}
        data-testid="@loading-content/content"
      >
        {children}
      </ContentCell>
    </Row>
  );
};
