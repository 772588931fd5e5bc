// One button per node: a full-width row for a page, a tile with its picture for a category; and the wrapping row
// of a category's children.
import type { ReactNode } from 'react';
import { useDispatch } from '../../store-kernel';
import type { Dispatch } from '@reduxjs/toolkit';
import styled, { css } from 'styled-components';
import { Icon, spacings, typographyStylesBase } from '../../ui-kit';
import { reportAnalytics } from '../../wallet-core';
import { getGuideImagePath, getGuideNodeTitle, type GuideIndexNode } from '../../guide-content';
import { openGuideNode } from '../state/guide-navigation';
import { useGuideLanguage } from './guide-language';

const Button = styled.button<{ $tile: boolean }>`
  all: unset;
  box-sizing: border-box;
  display: flex;
  gap: ${spacings.xs}px;
  cursor: pointer;
  border-radius: 12px;
  color: ${({ theme }) => theme.textDefault};
  ${typographyStylesBase.hint}
  ${({ $tile, theme }) =>
    $tile
      ? css`
          flex: 1 1 140px;
          flex-direction: column;
          align-items: center;
          justify-content: center;
          min-width: 140px;
          min-height: 150px;
          padding: ${spacings.md}px;
          text-align: center;
          background: ${theme.backgroundSurfaceElevation1};
          box-shadow: ${theme.boxShadowBase};
        `
      : css`
          width: 100%;
          align-items: flex-start;
          padding: ${spacings.xs}px;
          text-align: left;
        `}

  &:hover {
    background: ${({ theme }) => theme.backgroundTertiaryDefaultOnElevation0};
  }

  &:focus-visible {
    outline: 2px solid ${({ theme }) => theme.borderFocus};
  }
`;

const Texts = styled.span`
  display: flex;
  flex-direction: column;
  min-width: 0;
  gap: 2px;
`;

const Title = styled.span<{ $bold: boolean }>`
  font-weight: ${({ $bold }) => ($bold ? 600 : 500)};
`;

const Description = styled.span`
  color: ${({ theme }) => theme.textSubdued};
  min-width: 0;
`;

const Picture = styled.img`
  width: 64px;
`;

export const GuideNode = ({ node, description }: { node: GuideIndexNode; description?: ReactNode }) => {
  const dispatch = useDispatch<Dispatch>();
  const language = useGuideLanguage();
  const isTile = node.type === 'category';
  return (
    <Button
      type="button"
      $tile={isTile}
      data-testid={`@guide/${isTile ? 'category' : 'node'}${node.id}`}
      onClick={() => {
        openGuideNode(node)(dispatch);
        reportAnalytics({ type: 'guide/node/navigation', payload: { type: node.type, id: node.id } });
      }}
    >
      {node.type === 'page' && <Icon name="article" size={20} />}
      {node.type === 'category' && node.image && <Picture src={getGuideImagePath(node.image)} alt="" />}
      <Texts>
        <Title $bold={description === undefined}>{getGuideNodeTitle(node, language)}</Title>
        {description !== undefined && <Description>{description}</Description>}
      </Texts>
    </Button>
  );
};

const Section = styled.section`
  display: flex;
  flex-direction: column;
  gap: ${spacings.xs}px;
  margin-bottom: ${spacings.md}px;
`;

export const GuideSectionHeading = styled.h3`
  margin: ${spacings.xs}px 0 0;
  ${typographyStylesBase.callout}
  color: ${({ theme }) => theme.textSubdued};
`;

export const GuideNodeList = styled.div`
  display: flex;
  flex-wrap: wrap;
  gap: 10px;
`;

export const GuideCategories = ({ node, label }: { node: GuideIndexNode; label?: ReactNode }) => {
  if (node.type !== 'category') return null;
  return (
    <Section>
      {label !== undefined && <GuideSectionHeading>{label}</GuideSectionHeading>}
      <GuideNodeList data-testid="@guide/nodes">
        {node.children.map(child => (
          <GuideNode key={child.id} node={child} />
        ))}
      </GuideNodeList>
    </Section>
  );
};
