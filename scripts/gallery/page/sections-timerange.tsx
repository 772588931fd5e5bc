/*
 * Lets a user pick a date range in a popover and prints the result below the button. Whether the
 * popover is open and which range was applied are separate pieces of state, so closing doesn't
 * lose the range. The applied dates go back into the panel as its start and end.
 */
import { useState } from 'react';
import { format } from 'date-fns';
import { enGB } from 'date-fns/locale';
import { Button, Column, Popover, Text, Timerange } from '../../../ui-kit/index';
import { Section } from './Section';

const day = (date: Date) => format(date, 'yyyy-MM-dd');

export const TimerangeSection = () => {
  const [isOpen, setIsOpen] = useState(false);
  // Stays undefined until the first Apply, and the text then reads 'no range'. Cancel only closes
  // the popover, leaving an earlier range in place.
  const [range, setRange] = useState<[Date, Date] | undefined>();
  return (
    <Section name="Timerange">
      <Column gap={12} alignItems="flex-start">
        <Popover
          isOpen={isOpen}
          onOpenChange={setIsOpen}
          placement={{ position: 'bottom', alignment: 'start' }}
          content={
            <Timerange
              startDate={range?.[0]}
              endDate={range?.[1]}
              locale={enGB}
              ctaCancel="Cancel"
              ctaSubmit="Apply"
              onCancel={() => setIsOpen(false)}
              onSubmit={(start, end) => {
                setRange([start, end]);
                setIsOpen(false);
              }}
              data-testid="@gallery/Timerange/panel"
            />
          }
        >
          <Button
            variant="tertiary"
            icon="calendar"
            onClick={() => setIsOpen(open => !open)}
            data-testid="@gallery/Timerange/open"
          >
            Choose dates
          </Button>
        </Popover>
        <Text data-testid="@gallery/Timerange/state">
          {range ? `${day(range[0])} to ${day(range[1])}` : 'no range'}
        </Text>
      </Column>
    </Section>
  );
};
