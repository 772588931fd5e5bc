// The frame of every guide view: the scrolling wrapper (never a window-drag area) that tells its header whether
// it is scrolled, and the padded content area below the header.
import { createContext, useCallback, useContext, useState, type ReactNode, type UIEvent } from 'react';
import styled from 'styled-components';
import { spacings, variables } from '../../ui-kit';

const ScrolledContext = createContext(false);

/** Whether the view around is scrolled away from its top. */
export const useGuideScrolled = () => useContext(ScrolledContext);

const Wrapper = styled.div`
  display: flex;
  flex-direction: column;
  height: 100%;
  min-width: ${variables.LAYOUT_SIZE.GUIDE_PANEL_CONTENT_WIDTH};
  overflow: hidden auto;
  -webkit-app-region: no-drag;
`;

export const GuideViewWrapper = ({
  children,
  'data-testid': testId,
}: {
  children?: ReactNode;
  'data-testid'?: string;
}) => {
  const [scrolled, setScrolled] = useState(false);
  const onScroll = useCallback((event: UIEvent<HTMLDivElement>) => {
    setScrolled(event.currentTarget.scrollTop !== 0);
  }, []);
  return (
    <ScrolledContext.Provider value={scrolled}>
      <Wrapper onScroll={onScroll} data-testid={testId} data-guide-scroll="">
        {children}
      </Wrapper>
    </ScrolledContext.Provider>
  );
};

export const GuideContent = styled.div`
  display: flex;
  flex: 1;
  flex-direction: column;
  padding: ${spacings.xs}px ${spacings.md}px ${spacings.md}px;
`;
