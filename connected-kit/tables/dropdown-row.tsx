// The clickable header of one collapsible group of the token and NFT tables: a caret that turns with the
// group's state, then the collection name with its item count, or a message. The table that owns the row
// handles its click.
import styled from 'styled-components';
import { Badge, Text, type TextComponentProps } from '../../ui-kit/components';
import { Icon } from '../../ui-kit/icons';
import { Translation } from '../messages/Translation';

export interface DropdownRowProps {
  isActive: boolean;
  typographyStyle?: TextComponentProps['typographyStyle'];
  variant?: TextComponentProps['variant'];
  /** A message id. */
  text?: string;
  shouldDisplayIcon?: boolean;
  nftName?: string;
  nftItemsCount?: number;
}

const Header = styled.div`
  display: flex;
  align-items: center;
  gap: 8px;
  user-select: none;
`;

const Caret = styled.span<{ $isActive: boolean }>`
  display: inline-flex;
  transform: rotate(${({ $isActive }) => ($isActive ? 0 : -90)}deg);
  transition: transform 0.2s;
`;

const Name = styled.span`
  white-space: nowrap;
`;

export const DropdownRow = ({
  isActive,
  typographyStyle = 'body',
  variant = 'tertiary',
  text,
  shouldDisplayIcon = true,
  nftName,
  nftItemsCount,
}: DropdownRowProps) => (
  <Header data-testid="@dropdown-row">
    {shouldDisplayIcon && (
      <Caret $isActive={isActive} data-testid="@dropdown-row/caret" data-active={isActive}>
        <Icon name="caretDown" size={18} />
      </Caret>
    )}
    {nftName !== undefined ? (
      <>
        <Name>{nftName}</Name>
        {nftItemsCount !== undefined && (
          <Badge size="small" data-testid="@dropdown-row/count">
            {nftItemsCount}
          </Badge>
        )}
      </>
    ) : (
      text !== undefined && (
        <Text typographyStyle={typographyStyle} variant={variant}>
          <Translation id={text} />
        </Text>
      )
    )}
  </Header>
);
