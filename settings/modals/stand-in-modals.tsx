// Stand-ins for modals that another part of the window draws: the modal switch names each of them for its type.
// A stand-in names the modal and the part that brings it (for tests, never shown), tells the user the screen is
// elsewhere, and closes through the routine it is given.
import { FormattedMessage } from 'react-intl';
import { Modal } from '../../ui-kit';

export interface StandInModalProps {
  /** The modal that takes this stand-in's place. */
  name: string;
  /** The part of the window that brings it. */
  comesWith: string;
  onCancel?: () => void;
  /** The inputs the modal receives, kept as an attribute for tests. */
  inputs?: Record<string, unknown>;
}

const inputsAttribute = (inputs: Record<string, unknown> | undefined) => {
  if (!inputs) return undefined;
  const shown: Record<string, unknown> = {};
  // The decision is a live promise: it says nothing as text.
  for (const [key, value] of Object.entries(inputs)) if (key !== 'decision') shown[key] = value;
  return JSON.stringify(shown);
};

export const StandInModal = ({ name, comesWith, onCancel, inputs }: StandInModalProps) => (
  <Modal size="small" heading={<FormattedMessage id="ZV_PAGE_DIALOG" />} onCancel={onCancel}>
    <div
      data-testid={`@stand-in-modal/${name}`}
      data-comes-with={comesWith}
      data-inputs={inputsAttribute(inputs)}
    >
      <FormattedMessage id="ZV_PLACEHOLDER_SCREEN" />
    </div>
  </Modal>
);

const APPLICATION_SHELL = 'application shell';

/**
 * Which part brings each modal that is a stand-in here. The Tor question is the shell's own modal: the shell's
 * modal layer draws it before this switch is asked, so in the window this entry is never reached.
 */
export const STAND_IN_SOURCES = {
  DisableTorModal: APPLICATION_SHELL,
} as const;

export type StandInName = keyof typeof STAND_IN_SOURCES;

/** The stand-in of one named modal. */
export const StandIn = ({
  name,
  onCancel,
  inputs,
}: {
  name: StandInName;
  onCancel?: () => void;
  inputs?: Record<string, unknown>;
}) => <StandInModal name={name} comesWith={STAND_IN_SOURCES[name]} onCancel={onCancel} inputs={inputs} />;
