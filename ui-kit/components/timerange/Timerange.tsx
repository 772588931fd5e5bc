// A floating panel in which the user picks a range of days on a month calendar (or types the two dates), then
// confirms or cancels it. The calendar is the platform date-range picker under the kit's colours.
import { lazy, Suspense, useState, type ReactNode } from 'react';
import type { RangeKeyDict } from 'react-date-range';
import type { Locale } from 'date-fns';
import { isValid } from 'date-fns';
import styled from 'styled-components';
import { borders, spacingsPx, zIndices } from '../../theme';
import { Button } from '../buttons/Button';
import { menuEntrance } from '../floating/menu-styles';

interface TimerangeProps {
  /**
   * Both dates are only starting values: they are read when the panel mounts, and a later change
   * of these props leaves the range as the user has it. To start from other dates, mount the panel
   * anew.
   */
  startDate?: Date;
  endDate?: Date;
  /**
   * Runs only with a start and an end that are both valid dates; a range of one day, with both on
   * the same day, counts.
   */
  onSubmit: (startDate: Date, endDate: Date) => void;
  /**
   * The panel neither closes nor resets itself after cancel or submit: its range lives in local
   * state until the parent unmounts it.
   */
  onCancel: () => void;
  ctaSubmit: ReactNode;
  ctaCancel: ReactNode;
  /**
   * A date-fns locale object, not a language code; it goes to the calendar alone, as the button
   * labels come in ready made.
   */
  locale?: Locale;
  'data-testid'?: string;
}

// The calendar loads with the first panel opened; the panel's buttons show at once.
const DateRange = lazy(() => import('./date-range-calendar'));

/** The key under which the picker names the one range of the panel. */
const TIMERANGE_KEY = 'selection';

/**
 * The one state of the panel. It goes to the picker as its only range and comes back, changed,
 * through onChange, so its fields follow the picker's Range, with the end and the key made
 * mandatory.
 */
interface TimerangeRecord {
  startDate?: Date;
  /** An invalid date while no end is known: the picker shows it as an empty field. */
  endDate: Date;
  /**
   * The picker files its changes under this key; with another one, onChange would find nothing and
   * the user's clicks would be lost.
   */
  key: typeof TIMERANGE_KEY;
}

/** The date the picker shows as an empty field. */
export const emptyDate = () => new Date('');

/** Whether the range can be confirmed: a start and a valid end. */
export const isTimerangeComplete = (
  record: Pick<TimerangeRecord, 'startDate' | 'endDate'>,
): record is { startDate: Date; endDate: Date } =>
  !!record.startDate && isValid(record.startDate) && isValid(record.endDate);

/**
 * The outline takes no layout space, so the panel stays exactly as wide as the 345px calendar
 * area, where a border would add 2px. Hidden overflow cuts the children to the rounded corners but
 * leaves the panel's own outline and shadow alone.
 */
const Panel = styled.div`
  display: flex;
  flex-direction: column;
  width: 345px;
  border-radius: ${borders.radii.md};
  background: ${({ theme }) => theme.backgroundSurfaceElevation1};
  box-shadow: ${({ theme }) => theme.boxShadowElevated};
  outline: 1px solid ${({ theme }) => theme.baseBorderSurfaceAction};
  z-index: ${zIndices.modal};
  animation: ${menuEntrance} 0.15s ease-in-out;
  overflow: hidden;
`;

// Range marks between 5 px from the cell's top and bottom; the would-be range of a hover 3 px from them.
const mark = (inset: number) => `
  position: absolute;
  top: ${inset}px;
  bottom: ${inset}px;
  left: 0;
  right: 0;
  pointer-events: none;
`;

/**
 * Styles the picker's markup through the library's class names, layout included: days of 100% / 7
 * wrap into weeks. A day is 3em of 12px, 36px high, so range marks are 36 - 2 × 5 = 26px and hover
 * marks 30px high. Marks ignore the pointer, leaving clicks to the day button, and the number's
 * z-index lifts it above them. Order matters among rules of equal weight: the edge rules must
 * follow the general range rules, or start and end would look like the days between them.
 */
const CalendarArea = styled.div`
  width: 345px;
  box-sizing: border-box;
  padding: ${spacingsPx.sm} ${spacingsPx.sm} 0;
  border-bottom: 1px solid ${({ theme }) => theme.borderElevation2};

  .rdrCalendarWrapper {
    display: flex;
    flex-direction: column;
    width: 100%;
    font-size: 12px;
    background: ${({ theme }) => theme.backgroundSurfaceElevation1};
    color: ${({ theme }) => theme.textSubdued};
    user-select: none;
  }

  .rdrDateDisplayWrapper {
    margin: 0;
    padding-bottom: ${spacingsPx.sm};
    background: ${({ theme }) => theme.backgroundSurfaceElevation3};
    border-bottom: 1px solid ${({ theme }) => theme.borderElevation2};
    border-radius: ${borders.radii.xs};
  }

  .rdrDateDisplay {
    display: flex;
    align-items: center;
    gap: ${spacingsPx.xs};
    margin: 0;
    padding: ${spacingsPx.sm} ${spacingsPx.sm} 0;
    color: ${({ theme }) => theme.textSubdued};
  }

  /* The dash between the two fields. */
  .rdrDateDisplayItem + .rdrDateDisplayItem::before {
    content: '–';
    position: absolute;
    left: -${spacingsPx.xs};
    top: 50%;
    transform: translate(-50%, -50%);
    color: ${({ theme }) => theme.textSubdued};
  }

  .rdrDateDisplayItem {
    position: relative;
    flex: 1 1 0;
    margin: 0;
    border-radius: ${borders.radii.xxs};
    background: transparent;
    box-shadow: none;
    border: 1px solid transparent;
  }

  .rdrDateDisplayItemActive {
    border-color: ${({ theme }) => theme.borderElevation2};
  }

  .rdrDateInput input {
    width: 100%;
    box-sizing: border-box;
    height: 2.5em;
    border: 0;
    background: transparent;
    color: ${({ theme }) => theme.textSubdued};
    font: inherit;
    text-align: center;
    outline: none;
  }

  .rdrDateInput .rdrWarning {
    position: absolute;
    right: 4px;
    top: 50%;
    transform: translateY(-50%);
    font-size: 1.4em;
    color: ${({ theme }) => theme.textAlertYellow};
  }

  .rdrMonthAndYearWrapper {
    display: flex;
    align-items: center;
    justify-content: space-between;
    height: 50px;
    padding-top: 0;
  }

  .rdrMonthAndYearPickers {
    display: flex;
    align-items: center;
    justify-content: center;
    flex: 1;
  }

  .rdrMonthAndYearPickers select {
    appearance: none;
    border: 0;
    border-radius: ${borders.radii.xxs};
    padding: 6px 10px;
    background: transparent;
    color: ${({ theme }) => theme.textSubdued};
    font: inherit;
    cursor: pointer;
    outline: none;
    &:hover {
      background: ${({ theme }) => theme.backgroundSurfaceElevation2};
    }
  }

  .rdrNextPrevButton {
    display: flex;
    align-items: center;
    justify-content: center;
    width: 26px;
    height: 26px;
    padding: 0;
    border: 0;
    border-radius: 50%;
    background: ${({ theme }) => theme.backgroundPrimarySubtleOnElevation1};
    cursor: pointer;
    i {
      display: block;
      width: 0;
      height: 0;
      border: 4px solid transparent;
    }
    &:hover {
      background: ${({ theme }) => theme.backgroundSecondaryDefault};
    }
  }

  .rdrPprevButton i {
    margin-left: ${spacingsPx.xs};
    margin-right: 0;
    transform: translateX(-50%);
    border-right: 6px solid ${({ theme }) => theme.backgroundSecondaryDefault};
    border-left-width: 0;
  }

  .rdrNextButton i {
    border-left: 6px solid ${({ theme }) => theme.backgroundSecondaryDefault};
    border-right-width: 0;
    transform: translateX(1px);
  }

  .rdrPprevButton:hover i {
    border-right-color: ${({ theme }) => theme.textOnSecondary};
  }

  .rdrNextButton:hover i {
    border-left-color: ${({ theme }) => theme.textOnSecondary};
  }

  .rdrMonths {
    display: flex;
    flex-direction: column;
  }

  .rdrMonth {
    width: 100%;
  }

  .rdrMonthName {
    font-weight: 600;
    color: ${({ theme }) => theme.textSubdued};
    padding: ${spacingsPx.xs} 0;
  }

  .rdrWeekDays {
    display: flex;
  }

  .rdrWeekDay {
    flex: 1 1 0;
    text-align: center;
    line-height: 2.5em;
    color: ${({ theme }) => theme.textSubdued};
    opacity: 0.7;
  }

  .rdrDays {
    display: flex;
    flex-wrap: wrap;
  }

  .rdrDay {
    position: relative;
    box-sizing: border-box;
    width: calc(100% / 7);
    height: 3em;
    padding: 0;
    border: 0;
    background: transparent;
    color: ${({ theme }) => theme.textSubdued};
    font: inherit;
    cursor: pointer;
    outline: none;
  }

  .rdrDayNumber {
    position: absolute;
    inset: 0;
    z-index: 1;
    display: flex;
    align-items: center;
    justify-content: center;
    font-size: 14px;
    color: ${({ theme }) => theme.textSubdued};
  }

  .rdrDayNumber span {
    position: relative;
  }

  .rdrDayToday .rdrDayNumber span::after {
    content: '';
    position: absolute;
    left: 50%;
    bottom: -4px;
    transform: translateX(-50%);
    width: 18px;
    height: 2px;
    border-radius: 2px;
    background: ${({ theme }) => theme.textDefault};
  }

  .rdrDayToday:has(.rdrInRange, .rdrStartEdge, .rdrEndEdge, .rdrSelected) .rdrDayNumber span::after {
    background: ${({ theme }) => theme.textOnPrimary};
  }

  .rdrInRange,
  .rdrStartEdge,
  .rdrEndEdge,
  .rdrSelected {
    ${mark(5)}
    background: ${({ theme }) => theme.backgroundPrimarySubtleOnElevation1};
  }

  .rdrStartEdge,
  .rdrEndEdge {
    background: ${({ theme }) => theme.backgroundPrimaryDefault};
    box-shadow: ${({ theme }) => theme.boxShadowFocused};
    border-radius: ${borders.radii.xxs};
  }

  .rdrDay:has(.rdrInRange, .rdrSelected) .rdrDayNumber span {
    color: ${({ theme }) => theme.textPrimaryDefault};
  }

  .rdrDay:has(.rdrStartEdge, .rdrEndEdge) .rdrDayNumber span {
    color: ${({ theme }) => theme.textOnPrimary};
  }

  /* Round corners where the range meets the start or end of a week or month. */
  .rdrDayStartOfWeek .rdrInRange,
  .rdrDayStartOfWeek .rdrEndEdge,
  .rdrDayStartOfMonth .rdrInRange,
  .rdrDayStartOfMonth .rdrEndEdge {
    border-top-left-radius: 4px;
    border-bottom-left-radius: 4px;
  }

  .rdrDayEndOfWeek .rdrInRange,
  .rdrDayEndOfWeek .rdrStartEdge,
  .rdrDayEndOfMonth .rdrInRange,
  .rdrDayEndOfMonth .rdrStartEdge {
    border-top-right-radius: 4px;
    border-bottom-right-radius: 4px;
  }

  .rdrDayStartPreview,
  .rdrDayInPreview,
  .rdrDayEndPreview {
    ${mark(3)}
    border: 0;
    background: ${({ theme }) => theme.backgroundPrimarySubtleOnElevation1};
  }

  .rdrDayStartPreview {
    border-top-left-radius: 4px;
    border-bottom-left-radius: 4px;
  }

  .rdrDayEndPreview {
    border-top-right-radius: 4px;
    border-bottom-right-radius: 4px;
  }

  /* Days of the neighbouring months: no clicks, no marks. */
  .rdrDayPassive {
    pointer-events: none;
    .rdrInRange,
    .rdrStartEdge,
    .rdrEndEdge,
    .rdrSelected,
    .rdrDayStartPreview,
    .rdrDayInPreview,
    .rdrDayEndPreview {
      display: none;
    }
  }

  .rdrDayPassive .rdrDayNumber span,
  .rdrDayDisabled .rdrDayNumber span {
    color: ${({ theme }) => theme.textDisabled};
    opacity: 0.5;
  }

  .rdrDayDisabled {
    opacity: 0.5;
    color: ${({ theme }) => theme.textSubdued};
    background: transparent;
    cursor: not-allowed;
    .rdrInRange,
    .rdrStartEdge,
    .rdrEndEdge,
    .rdrSelected,
    .rdrDayStartPreview,
    .rdrDayInPreview,
    .rdrDayEndPreview {
      filter: grayscale(100%) opacity(60%);
    }
  }
`;

/**
 * Both buttons ask for the full width and so share the row. Without border-box the padding would
 * be added to the 100% and the panel would clip the right side.
 */
const Buttons = styled.div`
  display: flex;
  justify-content: space-between;
  gap: ${spacingsPx.sm};
  width: 100%;
  box-sizing: border-box;
  padding: ${spacingsPx.sm};
`;

/**
 * Holds the range being edited and hands it out only on confirm. Each change in the calendar
 * replaces the record, the new render passes it back to the picker, and the confirm button follows
 * from it.
 */
export const Timerange = ({
  startDate,
  endDate,
  onSubmit,
  onCancel,
  ctaSubmit,
  ctaCancel,
  locale,
  'data-testid': dataTestId,
}: TimerangeProps) => {
  // A missing end becomes an invalid date, while a missing start stays undefined. Opened with 3
  // March and no end, the record has a start, an empty end field and a disabled confirm button.
  const [record, setRecord] = useState<TimerangeRecord>(() => ({
    startDate,
    endDate: endDate ?? emptyDate(),
    key: TIMERANGE_KEY,
  }));
  // "Today" is the moment the panel was drawn: no later day can be chosen.
  const [today] = useState(() => new Date());
  const onChange = (ranges: RangeKeyDict) => {
    const next = ranges[TIMERANGE_KEY];
    // A report without this panel's range leaves the record as it is.
    if (!next) return;
    // Builds the record afresh, since the picker's range may lack an end or a key. Opened without
    // dates, a click on the 4th gives a range that can already be confirmed; a second click on the
    // 11th makes it 4 to 11.
    setRecord({
      startDate: next.startDate,
      endDate: next.endDate ?? emptyDate(),
      key: TIMERANGE_KEY,
    });
  };
  // Derived on each render rather than stored, so it cannot disagree with the record. An invalid
  // date is still a truthy object, which is why the check needs isValid.
  const isComplete = isTimerangeComplete(record);
  // The suspense boundary holds only the calendar, so cancel, and confirm when both dates were
  // given, work while it still loads. The two false selection flags make a first click begin a new
  // range: the old one is not shifted to the clicked day, and its end is not kept. The empty
  // placeholders leave a field without a date blank.
  return (
    <Panel data-testid={dataTestId}>
      <CalendarArea>
        <Suspense fallback={null}>
          <DateRange
            ranges={[record]}
            onChange={onChange}
            editableDateInputs
            moveRangeOnFirstSelection={false}
            retainEndDateOnFirstSelection={false}
            maxDate={today}
            startDatePlaceholder=""
            endDatePlaceholder=""
            locale={locale}
          />
        </Suspense>
      </CalendarArea>
      <Buttons>
        <Button variant="tertiary" isFullWidth onClick={onCancel} data-testid="@timerange/cancel">
          {ctaCancel}
        </Button>
        <Button
          variant="primary"
          isFullWidth
          isDisabled={!isComplete}
          onClick={() => {
            // Checking again narrows the record to two real dates, as onSubmit requires, without a
            // cast, and keeps an incomplete range from going out whatever state the button shows.
            if (isTimerangeComplete(record)) onSubmit(record.startDate, record.endDate);
          }}
          data-testid="@timerange/submit"
        >
          {ctaSubmit}
        </Button>
      </Buttons>
    </Panel>
  );
};
