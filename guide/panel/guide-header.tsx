// The first row of every guide view: the breadcrumb or a back button with a centred label, or a title; always a
// close button last. It stays on top while the view scrolls and casts a shadow once it has.
import { useDispatch, useSelector } from '../../store-kernel';
import type { Dispatch } from '@reduxjs/toolkit';
import type { ReactNode } from 'react';
import styled, { css } from 'styled-components';
import { Icon, spacings, typographyStylesBase } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { reportAnalytics } from '../../wallet-core';
import { getGuideNodeAncestors, getGuideNodeTitle } from '../../guide-content';
import { openGuideNode, setGuideView } from '../state/guide-navigation';
import { selectGuideCurrentNode, selectGuideIndexNode, type WithGuide } from '../state/guide-slice';
import { useGuide } from '../state/use-guide';
import { useGuideLanguage } from './guide-language';
import { useGuideScrolled } from './guide-view-wrapper';

const Row = styled.div<{ $scrolled: boolean }>`
  position: sticky;
  top: 0;
  z-index: 1;
  display: flex;
  align-items: center;
  gap: ${spacings.xs}px;
  min-height: 56px;
  padding: 0 ${spacings.sm}px;
  background: ${({ theme }) => theme.backgroundSurfaceElevation0};
  border-bottom: 1px solid transparent;
  transition:
    box-shadow 0.2s,
    border-color 0.2s;
  ${({ $scrolled, theme }) =>
    $scrolled &&
    css`
      box-shadow: ${theme.boxShadowBase};
      border-bottom-color: ${theme.borderElevation1};
    `}
`;

const IconButton = styled.button`
  all: unset;
  display: flex;
  flex: none;
  padding: ${spacings.xxs}px;
  border-radius: 8px;
  cursor: pointer;

  &:hover {
    background: ${({ theme }) => theme.backgroundTertiaryDefaultOnElevation0};
  }

  &:focus-visible {
    outline: 2px solid ${({ theme }) => theme.borderFocus};
  }
`;

const Label = styled.div<{ $centred: boolean }>`
  flex: 1;
  min-width: 0;
  overflow: hidden;
  color: ${({ theme }) => theme.textDefault};
  text-overflow: ellipsis;
  white-space: nowrap;
  ${({ $centred }) => ($centred ? typographyStylesBase.highlight : typographyStylesBase.titleSmall)}
  text-align: ${({ $centred }) => ($centred ? 'center' : 'left')};
`;

const Gap = styled.div`
  flex: 1;
`;

const Crumbs = styled.nav`
  display: flex;
  flex: 1;
  align-items: center;
  gap: ${spacings.xs}px;
  min-width: 0;
  padding-left: ${spacings.xxs}px;
  ${typographyStylesBase.hint}
  color: ${({ theme }) => theme.textSubdued};
`;

const Crumb = styled.button<{ $current?: boolean }>`
  all: unset;
  overflow: hidden;
  text-overflow: ellipsis;
  white-space: nowrap;
  cursor: pointer;
  color: ${({ theme, $current }) => ($current ? theme.textDefault : theme.textSubdued)};

  &:hover {
    text-decoration: underline;
  }
`;

const reportHeader = (payload: { type: 'back' | 'close' } | { type: 'category'; id: string }) =>
  reportAnalytics({ type: 'guide/header/navigation', payload });

/** The parent and grandparent of the article shown, as links; "Dashboard" stands for the home view. */
export const HeaderBreadcrumb = () => {
  const dispatch = useDispatch<Dispatch>();
  const indexNode = useSelector((state: WithGuide) => selectGuideIndexNode(state));
  const currentNode = useSelector((state: WithGuide) => selectGuideCurrentNode(state));
  const language = useGuideLanguage();
  const ancestors = currentNode && indexNode ? getGuideNodeAncestors(currentNode, indexNode) : [];
  const home = () => setGuideView('GUIDE_DEFAULT')(dispatch);
  if (ancestors.length === 0) {
    return (
      <Crumbs>
        <Crumb type="button" onClick={home} data-testid="@guide/header-breadcrumb/previous-category-link">
          <Translation id="ZV_GUIDE_DASHBOARD" />
        </Crumb>
      </Crumbs>
    );
  }
  const parent = ancestors[ancestors.length - 1]!;
  const grandparent = ancestors.length > 1 ? ancestors[ancestors.length - 2] : undefined;
  return (
    <Crumbs>
      <Crumb
        type="button"
        data-testid="@guide/header-breadcrumb/previous-category-link"
        onClick={() => {
          if (grandparent) {
            openGuideNode(grandparent)(dispatch);
            reportHeader({ type: 'category', id: grandparent.id });
          } else {
            home();
            reportHeader({ type: 'category', id: '/' });
          }
        }}
      >
        {grandparent ? getGuideNodeTitle(grandparent, language) : <Translation id="ZV_GUIDE_DASHBOARD" />}
      </Crumb>
      <span aria-hidden>/</span>
      <Crumb
        type="button"
        $current
        data-testid="@guide/header-breadcrumb/category-link"
        onClick={() => {
          openGuideNode(parent)(dispatch);
          reportHeader({ type: 'category', id: parent.id });
        }}
      >
        {getGuideNodeTitle(parent, language)}
      </Crumb>
    </Crumbs>
  );
};

interface GuideHeaderProps {
  back?: () => void;
  label?: ReactNode;
  useBreadcrumb?: boolean;
}

export const GuideHeader = ({ back, label, useBreadcrumb }: GuideHeaderProps) => {
  const scrolled = useGuideScrolled();
  const { closeGuide } = useGuide();
  let start: ReactNode;
  if (useBreadcrumb) start = <HeaderBreadcrumb />;
  else if (back) {
    start = (
      <>
        <IconButton
          type="button"
          data-testid="@guide/button-back"
          onClick={() => {
            back();
            reportHeader({ type: 'back' });
          }}
        >
          <Icon name="arrowLeft" size={20} />
        </IconButton>
        {label !== undefined ? (
          <Label $centred data-testid="@guide/label">
            {label}
          </Label>
        ) : (
          <Gap />
        )}
      </>
    );
  } else if (label !== undefined) {
    start = (
      <Label $centred={false} data-testid="@guide/label">
        {label}
      </Label>
    );
  } else start = <Gap />;
  return (
    <Row $scrolled={scrolled}>
      {start}
      <IconButton
        type="button"
        data-testid="@guide/button-close"
        onClick={() => {
          closeGuide();
          reportHeader({ type: 'close' });
        }}
      >
        <Icon name="arrowLineRight" size={20} />
      </IconButton>
    </Row>
  );
};
