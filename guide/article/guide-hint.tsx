// A hint of an article: a block quote whose text starts with the light bulb (an ordinary hint) or the warning
// sign with its variation selector (a warning), shown as a banner without its marker.
import { Children, isValidElement, type ReactElement, type ReactNode } from 'react';
import styled from 'styled-components';
import { Banner, spacings } from '../../ui-kit';

/** A hint's marker at the very start of its text, with the whitespace after it. */
export const GUIDE_HINT_PREFIX = /^(?:\u{1F4A1}|\u26A0\uFE0F)\s*/u;
const WARNING_MARKER = '\u26A0\uFE0F';

const HintBanner = styled(Banner)`
  && {
    padding: 10px;
    background: ${({ theme }) => theme.backgroundSurfaceElevation1};
    color: ${({ theme }) => theme.textDefault};
  }

  p:last-child {
    margin-bottom: 0;
  }
`;

const Frame = styled.div`
  &:not(:last-child) {
    margin-bottom: ${spacings.md}px;
  }
`;

const Hint = ({ variant, children }: { variant: 'primary' | 'warning'; children?: ReactNode }) => (
  <Frame data-testid="@guide/hint" data-variant={variant}>
    <HintBanner variant={variant} icon>
      {children}
    </HintBanner>
  </Frame>
);

const Paragraph = styled.p`
  margin: 0;
`;

const isBlank = (bit: ReactNode) => typeof bit === 'string' && bit.trim() === '';

/** The quote's paragraphs' content in order: text runs and inline elements. */
const collect = (children: ReactNode): ReactNode[] =>
  Children.toArray(children)
    .filter(bit => !isBlank(bit))
    .flatMap(bit =>
      isValidElement(bit) && bit.type === 'p'
        ? Children.toArray((bit as ReactElement<{ children?: ReactNode }>).props.children)
        : [bit],
    );

export const GuideHint = ({ children }: { children?: ReactNode }) => {
  const bits = collect(children);
  if (bits.length === 0) {
    console.error('Unexpected variant of Guide hint.');
    return <Hint variant="primary">{children}</Hint>;
  }
  const [first, ...rest] = bits;
  const isWarning = typeof first === 'string' && first.startsWith(WARNING_MARKER);
  const content = typeof first === 'string' ? [first.replace(GUIDE_HINT_PREFIX, ''), ...rest] : bits;
  return (
    <Hint variant={isWarning ? 'warning' : 'primary'}>
      <Paragraph>{content}</Paragraph>
    </Hint>
  );
};
