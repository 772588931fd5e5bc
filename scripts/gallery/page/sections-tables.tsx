/*
 * Shows the table in three settings: a full one with header and hover, a borderless one for short
 * summaries, and one squeezed into a narrow frame. The first and last map the same reward rows, so
 * a change to the data shows in both. The borderless one has its two rows written out.
 */
import { Box, Card, Table } from '../../../ui-kit/index';
import { Caption, Section } from './Section';

const REWARDS = [
  ['12 Dec 2026', 'Epoch 512', 'Kyp pool alpha', '1.204512 KYP'],
  ['5 Dec 2026', 'Epoch 511', 'Kyp pool alpha', '1.198004 KYP'],
  ['28 Nov 2026', 'Epoch 510', 'Kyp pool beta', '0.987310 KYP'],
];

/**
 * Empty entries in colWidths set no minimum for the two middle columns. In the narrow table the
 * minimums add up to 120 + 140 + 140 + 160 = 560 pixels inside a 320 pixel box, which is what
 * forces the sideways scroll; lowering them far enough would remove the case being shown.
 */
export const TableSection = () => (
  <Section name="Table">
    <Caption>body rows highlight on hover; the first column stays while the table scrolls sideways</Caption>
    <Card>
      <Table isRowHighlightedOnHover colWidths={[{ minWidth: '140px' }, {}, {}, { minWidth: '160px' }]}>
        <Table.Header>
          <Table.Row>
            <Table.Cell>Date</Table.Cell>
            <Table.Cell>Epoch</Table.Cell>
            <Table.Cell>Pool</Table.Cell>
            <Table.Cell align="end">Reward</Table.Cell>
          </Table.Row>
        </Table.Header>
        <Table.Body>
          {REWARDS.map(([date, epoch, pool, amount]) => (
            <Table.Row key={epoch}>
              <Table.Cell>{date}</Table.Cell>
              <Table.Cell>{epoch}</Table.Cell>
              <Table.Cell>{pool}</Table.Cell>
              <Table.Cell align="end">{amount}</Table.Cell>
            </Table.Row>
          ))}
        </Table.Body>
      </Table>
    </Card>
    <Card>
      <Table hasBorders={false} typographyStyle="hint">
        <Table.Body>
          <Table.Row>
            <Table.Cell>Fee</Table.Cell>
            <Table.Cell align="end">0.000210 KYP</Table.Cell>
          </Table.Row>
          <Table.Row>
            <Table.Cell>Total</Table.Cell>
            <Table.Cell align="end">1.000210 KYP</Table.Cell>
          </Table.Row>
        </Table.Body>
      </Table>
    </Card>
    <Caption>a narrow frame: the table scrolls sideways with a shadow on the right until its end</Caption>
    <Box width={320} data-testid="@gallery/Table/narrow">
      <Card paddingType="small">
        <Table
          colWidths={[
            { minWidth: '120px' },
            { minWidth: '140px' },
            { minWidth: '140px' },
            { minWidth: '160px' },
          ]}
        >
          <Table.Body>
            {REWARDS.map(([date, epoch, pool, amount]) => (
              <Table.Row key={epoch}>
                <Table.Cell data-testid={`@gallery/Table/narrow/${epoch}`}>{date}</Table.Cell>
                <Table.Cell>{epoch}</Table.Cell>
                <Table.Cell>{pool}</Table.Cell>
                <Table.Cell align="end">{amount}</Table.Cell>
              </Table.Row>
            ))}
          </Table.Body>
        </Table>
      </Card>
    </Box>
  </Section>
);
