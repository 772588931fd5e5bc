// The partner's line under every trading section: who provides the service, its terms, and a box that tells
// what the partner is and which data it sees.
import { useEffect, useRef, useState } from 'react';
import styled from 'styled-components';
import { DATA_TOS_RALVIO_URL, RALVIO_URL, getWindowSettings } from '../../../store-kernel';
import { Icon, Image, Row, spacings, zIndices } from '../../../ui-kit';
import { ExternalLink, Translation } from '../../../connected-kit';

const Line = styled.div`
  display: flex;
  align-items: center;
  justify-content: space-between;
  gap: ${spacings.md}px;
  margin-top: ${spacings.xl}px;
  padding-top: ${spacings.md}px;
  border-top: 1px solid ${({ theme }) => theme.borderElevation1};
  font-size: 14px;
  color: ${({ theme }) => theme.textSubdued};
`;

const Provided = styled.div`
  display: flex;
  align-items: center;
  gap: ${spacings.xs}px;
  font-weight: 500;
  color: ${({ theme }) => theme.textSubdued};
`;

/**
 * Positioned so that the box, which is absolute, is placed against this group and not against the
 * whole page.
 */
const Right = styled.div`
  position: relative;
  display: flex;
  align-items: center;
  justify-content: flex-end;
  gap: ${spacings.sm}px;
`;

/**
 * Lies out of the flow, its lower edge a small gap above the links and its right edge in line with
 * them, so opening it moves nothing in the footer.
 */
const Box = styled.div`
  position: absolute;
  right: 0;
  bottom: calc(100% + ${spacings.sm}px);
  min-width: 345px;
  z-index: ${zIndices.tooltip};
  box-sizing: border-box;
  padding: ${spacings.md}px;
  border-radius: 8px;
  background: ${({ theme }) => theme.backgroundSurfaceElevation1};
  box-shadow: ${({ theme }) => theme.boxShadowBase};
  color: ${({ theme }) => theme.textDefault};
`;

const BoxHeader = styled.div`
  display: flex;
  align-items: center;
  justify-content: space-between;
  margin-bottom: ${spacings.sm}px;
`;

const Paragraph = styled.p`
  margin: ${spacings.xs}px 0 0;
  font-size: 14px;
  line-height: 20px;
`;

const Close = styled.button`
  display: flex;
  padding: 0;
  border: 0;
  background: none;
  color: inherit;
  cursor: pointer;
`;

const Toggle = styled.button`
  padding: 0;
  border: 0;
  background: none;
  font: inherit;
  color: inherit;
  cursor: pointer;
  &:hover {
    text-decoration: underline;
  }
`;

const VerticalDivider = styled.span`
  width: 1px;
  height: 12px;
  background: ${({ theme }) => theme.borderElevation1};
`;

/**
 * Drawn in two places, in the line itself and in the header of the opened box.
 */
const PartnerLogo = () => (
  <ExternalLink href={RALVIO_URL} target="_blank" variant="nostyle">
    <Image image="RALVIO_LOGO" width={70} />
  </ExternalLink>
);

const TradingProvidedByRalvio = () => (
  <Provided data-testid="@trading/provided-by">
    <Translation id="ZV_BUY_PROVIDED_BY_RALVIO" />
    <PartnerLogo />
  </Provided>
);

/**
 * The open state lives in this component, so it is lost when the footer unmounts. The toggle only
 * ever opens the box; closing is left to the x button and to a press outside.
 */
export const TradingFooter = () => {
  const [isOpen, setIsOpen] = useState(false);
  // Null while the box is closed, because the box is then not mounted; the press handler has to
  // allow for that.
  const boxRef = useRef<HTMLDivElement>(null);
  const toggleRef = useRef<HTMLButtonElement>(null);

  // Registered once for the life of the footer, also while the box is closed. The empty dependency
  // list is enough because the handler reads the refs at the time of the press and sets a
  // constant, so it holds no outdated state.
  useEffect(() => {
    // A press outside both the box and its toggle closes the box.
    const onPress = (event: Event) => {
      const target = event.target as Node | null;
      // The toggle counts as inside: otherwise its mousedown would close an open box and the click
      // that follows would open it again. A null target is contained in nothing and so counts as a
      // press outside.
      if (boxRef.current?.contains(target) || toggleRef.current?.contains(target)) return;
      setIsOpen(false);
    };
    // A tap can bring both a touchstart and an emulated mousedown. Running the handler twice does
    // no harm, as it sets the same value each time.
    document.addEventListener('mousedown', onPress);
    document.addEventListener('touchstart', onPress);
    // Removal works by identity, so it needs the very function that was added; without it each
    // footer that goes would leave two listeners on the document.
    return () => {
      document.removeEventListener('mousedown', onPress);
      document.removeEventListener('touchstart', onPress);
    };
  }, []);

  // Serves only as the visible text of the link in the box; the address it opens is the RALVIO_URL
  // constant.
  const domain = getWindowSettings().hosts.partner;
  return (
    <Line data-testid="@trading/footer">
      <TradingProvidedByRalvio />
      <Right>
        {isOpen && (
          <Box ref={boxRef} data-testid="@trading/footer/box">
            <BoxHeader>
              <PartnerLogo />
              <Row gap={spacings.sm}>
                <ExternalLink href={RALVIO_URL} target="_blank">
                  {domain}
                </ExternalLink>
                <Close
                  type="button"
                  aria-label="x"
                  data-testid="@trading/footer/close"
                  onClick={() => setIsOpen(false)}
                >
                  <Icon name="x" size={16} />
                </Close>
              </Row>
            </BoxHeader>
            <Paragraph>
              <Translation id="ZV_BUY_FOOTER_TEXT_1" />
            </Paragraph>
            <Paragraph>
              <Translation id="ZV_BUY_FOOTER_TEXT_2" />
            </Paragraph>
          </Box>
        )}
        <ExternalLink href={DATA_TOS_RALVIO_URL} target="_blank" data-testid="@trading/footer/terms">
          <Translation id="ZV_TERMS_OF_USE_RALVIO" />
        </ExternalLink>
        <VerticalDivider />
        <Toggle
          ref={toggleRef}
          type="button"
          data-testid="@trading/footer/learn-more"
          onClick={() => setIsOpen(true)}
        >
          <Translation id="ZV_BUY_LEARN_MORE" />
        </Toggle>
      </Right>
    </Line>
  );
};
