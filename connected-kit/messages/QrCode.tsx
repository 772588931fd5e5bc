// The QR code of a value: error correction level Q, dark modules on a clear ground that is white in the dark
// theme, so that every reader sees the contrast it expects.
import styled from 'styled-components';
import { loadableKitPart } from '../../ui-kit/components';
import { borders, primitive, spacings } from '../../ui-kit/theme';

const Box = styled.div`
  display: flex;
  align-items: center;
  justify-content: center;
  width: 100%;
  height: 100%;
  ${({ theme }) =>
    theme.variant === 'dark' &&
    `
    padding: ${spacings.xs}px;
    border-radius: ${borders.radii.xs};
    background: ${primitive('lightWhiteAlpha1000')};
  `}
`;

// The code's drawing loads when a code is first shown (receive, the mobile application's link); until then the
// box keeps its place, empty.
const QRCodeSVG = loadableKitPart(() => import('qrcode.react').then(module => module.QRCodeSVG));

const CODE_STYLE = { width: '100%', height: '100%' } as const;

export const QrCode = Object.assign(
  ({ value, className }: { value: string; className?: string }) => (
    <Box className={className} data-testid="@qr-code">
      <QRCodeSVG
        value={value}
        level="Q"
        bgColor="transparent"
        fgColor={primitive('lightGray1000')}
        style={CODE_STYLE}
        marginSize={0}
      />
    </Box>
  ),
  { preload: () => QRCodeSVG.preload() },
);
