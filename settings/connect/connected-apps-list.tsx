// The local programs whose permissions were remembered, each with what it may do and a Forget entry.
import { useDispatch, useSelector } from '../../store-kernel';
import styled from 'styled-components';
import { Column, DropdownMenuButton, Row, Text } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { connectPopupActions, selectConnectPopupPermissions } from '../../wallet-core/connect-popup';
import { ConnectAppIcon } from './connect-app-icon';
import { getConnectPermissionText } from './connect-permission-text';
import { ConnectProcessLabel } from './connect-process-label';

/**
 * Aligned to the top because the middle column grows with each permission bullet, while the icon
 * and the menu button should stay level with the name.
 */
const AppRow = styled.div`
  display: flex;
  align-items: flex-start;
  gap: 16px;
  padding: 12px 0;
`;

const Bullets = styled.ul`
  margin: 4px 0 0;
  padding-left: 20px;
`;

/**
 * Reads nothing from the store, so it can be drawn on its own; the caller may pass a test id.
 */
export const NoConnectedApps = ({ 'data-testid': testId }: { 'data-testid'?: string }) => (
  <Column gap={4} alignItems="center" margin={{ top: 24 }} data-testid={testId}>
    <Text typographyStyle="titleSmall">
      <Translation id="ZV_NO_CONNECTED_APPS" />
    </Text>
    <Text variant="tertiary">
      <Translation id="ZV_NO_CONNECTED_APPS_DESCRIPTION" />
    </Text>
  </Column>
);

export const ConnectedAppsList = () => {
  const dispatch = useDispatch();
  const permissions = useSelector(selectConnectPopupPermissions);
  // This return has to stay below both hooks: they must run in the same order on each render, also
  // when the list goes from filled to empty.
  if (!permissions.length) return <NoConnectedApps data-testid="@settings/connect-apps/no-apps" />;
  return (
    <div>
      {permissions.map((record, index) => {
        // Built from the position, so ids shift when an earlier record goes: after row 0 is
        // forgotten, the former row 1 answers to `.../0`. The index also keeps row keys distinct
        // when two records share an origin.
        const testId = `@settings/connect-apps/${index}`;
        // A record without a manifest or name shows its origin alone, in the default variant
        // instead of the muted one.
        const appName = record.manifest?.appName;
        return (
          <AppRow key={`${record.origin}-${index}`} data-testid={testId}>
            <ConnectAppIcon src={record.manifest?.appIcon} />
            <Column flex="1" alignItems="flex-start" gap={4}>
              <Row gap={8}>
                {appName && <Text typographyStyle="highlight">{appName}</Text>}
                <Text variant={appName ? 'tertiary' : 'default'}>{record.origin}</Text>
              </Row>
              {record.process && <ConnectProcessLabel process={record.process} />}
              <Bullets>
                {record.types.map(type => {
                  // A type without a text still gets its list item, left empty.
                  const text = getConnectPermissionText(type);
                  return <li key={type}>{text ? <Translation id={text} /> : null}</li>;
                })}
              </Bullets>
            </Column>
            <DropdownMenuButton
              placement={{ position: 'bottom', alignment: 'end' }}
              data-testid={`${testId}/dropdown`}
              items={[
                {
                  label: <Translation id="ZV_FORGET" />,
                  icon: 'xCircle',
                  // Dispatched at once on click, with no confirmation step. It passes the whole
                  // record, not its index, so a changed row order cannot redirect it.
                  onClick: () => dispatch(connectPopupActions.forgetAppPermissions(record)),
                  'data-testid': `${testId}/forget`,
                },
              ]}
            />
          </AppRow>
        );
      })}
    </div>
  );
};
