// The bodies of the multi-share backup modal: the first explanation with its two acknowledgements, the two
// items of the device's work (proving ownership, then creating the shares), and the closing advice.
import type { ReactNode } from 'react';
import { Badge, Banner, Card, Checkbox, Column, Grid, H4, Icon, Paragraph, Row, Text } from '../../ui-kit';
import type { IconName } from '../../ui-kit';
import { ExternalLink, Translation } from '../../connected-kit';
import { getForegroundAppSettings } from './backup-recovery-settings';

/**
 * The order is the order in which the modal counts its steps: it shows indexOf(step) + 1 out of
 * the array's length, so 'verify-ownership' at index 2 reads as step 3 of 5. Inserting or moving
 * an entry renumbers the steps after it, and the total follows the length.
 */
export const MULTI_SHARE_BACKUP_STEPS = [
  'first-info',
  'second-info',
  'verify-ownership',
  'backup-seed',
  'done',
] as const;
/**
 * Derived from the array through `as const`, so a step added there joins this union without a
 * second edit.
 */
export type MultiShareBackupStep = (typeof MULTI_SHARE_BACKUP_STEPS)[number];

/**
 * Both ticks and the submitted flag are owned by the modal. This body is unmounted when the user
 * goes on to 'second-info', so state kept in here would be lost on the way back.
 */
interface MultiShareBackupFirstInfoProps {
  firstTick: boolean;
  secondTick: boolean;
  /**
   * Set when the create button is clicked and not reset by the modal afterwards, so the marking of
   * unticked boxes stays in force after going back to this step.
   */
  submitted: boolean;
  onToggleFirst: () => void;
  onToggleSecond: () => void;
}

/**
 * Draws two fixed tables: the explanations, then the acknowledgements. It holds no state and
 * decides nothing about going on; a click on a box calls the toggle from its table row, and the
 * modal enables its button from the same two ticks.
 */
export const MultiShareBackupFirstInfo = ({
  firstTick,
  secondTick,
  submitted,
  onToggleFirst,
  onToggleSecond,
}: MultiShareBackupFirstInfoProps) => (
  <Column gap={16} alignItems="stretch" data-testid="@multi-share-backup/first-info">
    {(
      [
        ['ZV_MULTI_SHARE_BACKUP_CALLOUT_1', 'ZV_MULTI_SHARE_BACKUP_EXPLANATION_1'],
        ['ZV_MULTI_SHARE_BACKUP_CALLOUT_2', 'ZV_MULTI_SHARE_BACKUP_EXPLANATION_2'],
      ] as const
    ).map(([callout, explanation]) => (
      <Column key={callout} gap={4} alignItems="flex-start">
        <H4>
          <Translation id={callout} />
        </H4>
        <Paragraph variant="tertiary">
          <Translation id={explanation} />
        </Paragraph>
      </Column>
    ))}
    {(
      [
        ['ZV_MULTI_SHARE_BACKUP_CHECKBOX_1', firstTick, onToggleFirst, 1],
        ['ZV_MULTI_SHARE_BACKUP_CHECKBOX_2', secondTick, onToggleSecond, 2],
      ] as const
    ).map(([label, ticked, toggle, index]) => {
      // Once the user tried to go on, a box left unticked is marked.
      const variant = submitted && !ticked ? 'destructive' : 'primary';
      // The variant is repeated on the wrapper as data-variant, where the tests read it as an
      // attribute of the checkbox's parent element. Another element between the two would break
      // that lookup.
      return (
        <div key={label} data-variant={variant}>
          <Checkbox
            isChecked={ticked}
            variant={variant}
            onClick={toggle}
            data-testid={`@multi-share-backup/checkbox/${index}`}
          >
            <Translation id={label} />
          </Checkbox>
        </div>
      );
    })}
  </Column>
);

/**
 * How an item of the device's work is drawn. 'plain' shows number, minutes and details; 'pending'
 * keeps number and minutes but drops the details, as its turn has not come; 'done' swaps the
 * number for a check icon and drops minutes and details.
 */
type ItemState = 'plain' | 'done' | 'pending';

/**
 * Gives the states of item 1 and item 2, in that order. 'second-info' yields plain and plain, so
 * both are explained in full; 'verify-ownership' yields plain and pending; 'backup-seed' yields
 * done and plain. The item the device is working on is therefore the one whose details stay open.
 */
const itemStates = (step: MultiShareBackupStep): [ItemState, ItemState] => [
  step === 'backup-seed' ? 'done' : 'plain',
  step === 'verify-ownership' ? 'pending' : 'plain',
];

const InfoCard = ({
  icon,
  children,
  vertical,
}: {
  icon: IconName;
  children: ReactNode;
  /**
   * Left out, it is undefined and the icon stands beside the text, as in the two-column grid of
   * item 1; the three-column grid of item 2 sets it to stack them.
   */
  vertical?: boolean;
}) => (
  <Card paddingType="small">
    {vertical ? (
      <Column gap={8} alignItems="flex-start">
        <Icon name={icon} size={24} />
        <Text typographyStyle="hint">{children}</Text>
      </Column>
    ) : (
      <Row gap={8}>
        <Icon name={icon} size={24} />
        <Text typographyStyle="hint">{children}</Text>
      </Row>
    )}
  </Card>
);

/**
 * The wrapper exposes the state as data-state and the index in its test id, which is how the tests
 * tell the items apart.
 */
const StepItem = ({
  index,
  title,
  minutes,
  state,
  children,
}: {
  index: number;
  title: string;
  /**
   * Handed to the translated badge as `n`; the number is not counted down while the device works.
   */
  minutes: number;
  state: ItemState;
  children: ReactNode;
}) => (
  <div data-testid={`@multi-share-backup/item/${index}`} data-state={state}>
    <Column gap={8} alignItems="stretch">
      <Row gap={8}>
        {state === 'done' ? <Icon name="check" size={20} /> : <Text>{index}.</Text>}
        <Text>
          <Translation id={title} />
        </Text>
        {state !== 'done' && (
          <Badge data-testid={`@multi-share-backup/item/${index}/minutes`}>
            <Translation id="ZV_N_MIN" values={{ n: minutes }} />
          </Badge>
        )}
      </Row>
      {state === 'plain' && children}
    </Column>
  </div>
);

/**
 * The modal uses this one body for three steps, 'second-info', 'verify-ownership' and
 * 'backup-seed'. Only the item states differ between them, so the text the user read before
 * starting stays in place while the device works.
 */
export const MultiShareBackupSteps = ({ step }: { step: MultiShareBackupStep }) => {
  const [first, second] = itemStates(step);
  const { backupCardsUrl, metalBackupUrl } = getForegroundAppSettings();
  return (
    <Column gap={16} alignItems="stretch" data-testid="@multi-share-backup/steps">
      <StepItem index={1} title="ZV_VERIFY_ZELVAN_OWNERSHIP" minutes={2} state={first}>
        <Paragraph variant="tertiary">
          <Translation id="ZV_VERIFY_ZELVAN_OWNERSHIP_EXPLANATION" />
        </Paragraph>
        <Grid columns={2} gap={8}>
          <InfoCard icon="recoverySeed">
            <Translation id="ZV_VERIFY_ZELVAN_OWNERSHIP_CARD_1" />
          </InfoCard>
          <InfoCard icon="cameraSlash">
            <Translation id="ZV_VERIFY_ZELVAN_OWNERSHIP_CARD_2" />
          </InfoCard>
        </Grid>
      </StepItem>
      <StepItem index={2} title="ZV_CREATE_SHARES" minutes={10} state={second}>
        <Paragraph variant="tertiary">
          <Translation id="ZV_CREATE_SHARES_EXPLANATION" /> <Translation id="ZV_CREATE_SHARES_EXAMPLE" />
        </Paragraph>
        <Grid columns={3} gap={8}>
          <InfoCard icon="pencil" vertical>
            <Translation
              id="ZV_CREATE_SHARES_CARD_1"
              values={{
                // Rich-text values: the message decides which words become links, and each
                // function wraps the chunks it is handed in its own address.
                cardsLink: (chunks: ReactNode) => <ExternalLink href={backupCardsUrl}>{chunks}</ExternalLink>,
                keepLink: (chunks: ReactNode) => <ExternalLink href={metalBackupUrl}>{chunks}</ExternalLink>,
              }}
            />
          </InfoCard>
          <InfoCard icon="cameraSlash" vertical>
            <Translation id="ZV_CREATE_SHARES_CARD_2" />
          </InfoCard>
          <InfoCard icon="eyeSlash" vertical>
            <Translation id="ZV_CREATE_SHARES_CARD_3" />
          </InfoCard>
        </Grid>
      </StepItem>
    </Column>
  );
};

/**
 * Each line pairs a translation id with an icon. The id doubles as the React key, so one box must
 * not list the same id twice.
 */
const SuccessBox = ({ title, lines }: { title: string; lines: [string, IconName][] }) => (
  <Card paddingType="small">
    <Column gap={8} alignItems="flex-start">
      <Text>
        <Translation id={title} />
      </Text>
      {lines.map(([line, icon]) => (
        <Row key={line} gap={8}>
          <Icon name={icon} size={20} />
          <Text variant="tertiary" typographyStyle="hint">
            <Translation id={line} />
          </Text>
        </Row>
      ))}
    </Column>
  </Card>
);

/**
 * Drawn by the default branch of the modal's switch. It takes no props, since by then both device
 * calls have succeeded and only fixed advice remains; the closing button and the tips link belong
 * to the modal.
 */
export const MultiShareBackupDone = () => (
  <Column gap={16} alignItems="stretch" data-testid="@multi-share-backup/done">
    <Column gap={4} alignItems="flex-start">
      <H4>
        <Translation id="ZV_MULTI_SHARE_BACKUP_GREAT" />
      </H4>
      <Paragraph variant="tertiary">
        <Translation id="ZV_CREATE_MULTI_SHARE_BACKUP_CREATED_INFO_TEXT" />
      </Paragraph>
    </Column>
    <Grid columns={2} gap={8}>
      <SuccessBox
        title="ZV_MULTI_SHARE_BACKUP_SUCCESS_LEFT"
        lines={[
          ['ZV_MULTI_SHARE_BACKUP_SUCCESS_LEFT_LINE1', 'coins'],
          ['ZV_MULTI_SHARE_BACKUP_SUCCESS_LEFT_LINE2', 'eyeSlash'],
        ]}
      />
      <SuccessBox
        title="ZV_MULTI_SHARE_BACKUP_SUCCESS_RIGHT"
        lines={[
          ['ZV_MULTI_SHARE_BACKUP_SUCCESS_RIGHT_LINE1', 'coins'],
          ['ZV_MULTI_SHARE_BACKUP_SUCCESS_RIGHT_LINE2', 'eyeSlash'],
        ]}
      />
    </Grid>
    <H4>
      <Translation id="ZV_MULTI_SHARE_BACKUP_SUCCESS_WHY_IS_BACKUP_IMPORTANT" />
    </H4>
    <Banner variant="primary" icon="devices">
      <Column gap={2} alignItems="flex-start">
        <Text>
          <Translation id="ZV_MULTI_SHARE_BACKUP_LOST_YOUR_ZELVAN" />
        </Text>
        <Translation id="ZV_MULTI_SHARE_BACKUP_LOST_YOUR_ZELVAN_INFO_TEXT" />
      </Column>
    </Banner>
    <Banner variant="warning" icon="recoverySeed">
      <Column gap={2} alignItems="flex-start">
        <Text>
          <Translation id="ZV_MULTI_SHARE_BACKUP_LOST_YOUR_BACKUP" />
        </Text>
        <Translation id="ZV_MULTI_SHARE_BACKUP_LOST_YOUR_BACKUP_INFO_TEXT" />
      </Column>
    </Banner>
  </Column>
);
