// The fields of the explorer form: the base address with its reset to the default, then one suffix field per
// link kind the record has, each drawn after the current base.
import styled from 'styled-components';
import { Button, Column, Input, Row, Text } from '../../../ui-kit';
import { spacings } from '../../../ui-kit/theme';
import { Translation, useTranslation } from '../../../connected-kit';
import { EXPLORER_FIELDS, type ExplorerField } from './backend-url-rules';
import type { ExplorerSettingsForm } from './use-explorer-settings';

/**
 * The record type demands a title for each entry of EXPLORER_FIELDS, so a field added there does
 * not compile until it has one here.
 */
const TITLES: Record<(typeof EXPLORER_FIELDS)[number], string> = {
  tx: 'ZV_EXPLORER_TX',
  account: 'ZV_EXPLORER_ACCOUNT',
  address: 'ZV_EXPLORER_ADDRESS',
  token: 'ZV_EXPLORER_TOKEN',
  nft: 'ZV_EXPLORER_NFT',
  queryString: 'ZV_EXPLORER_QUERY_STRING',
};

/**
 * Cuts a long base with an ellipsis at half the row's width, which leaves room for the suffix
 * input beside it.
 */
const Base = styled(Text)`
  overflow: hidden;
  text-overflow: ellipsis;
  white-space: nowrap;
  max-width: 50%;
`;

/**
 * Holds no form state of its own: values, errors and defaults come from the useExplorerSettings
 * result, and each keystroke goes back through setValue, which leads to a new check of the whole
 * record. Resetting to the default also changes only the form; nothing is stored until the form's
 * save is called, which does not happen here.
 */
export const ExplorerSettings = ({ form }: { form: ExplorerSettingsForm }) => {
  const { translationString } = useTranslation();
  const { values, errors, defaults, setValue, setDefaultValues, usesDefaultExplorer } = form;
  // Translates the error id of one field. A field without an error gives undefined, so its input
  // has no text below it.
  const errorText = (field: ExplorerField) => {
    const error = errors[field];
    return error ? translationString(error) : undefined;
  };
  return (
    <Column alignItems="stretch" gap={spacings.md} data-testid="@settings/advance/explorer">
      <Input
        label={<Translation id="ZV_EXPLORER_BASE_URL" />}
        value={values.base}
        placeholder={defaults.base}
        onChange={event => setValue('base', event.target.value)}
        inputState={errors.base ? 'error' : undefined}
        bottomText={errorText('base')}
        innerAddon={
          <Button
            size="tiny"
            variant="tertiary"
            icon="change"
            isDisabled={usesDefaultExplorer}
            onClick={setDefaultValues}
            data-testid="@settings/advance/explorer/set-default"
          >
            <Translation id="ZV_EXPLORER_SET_DEFAULT" />
          </Button>
        }
        innerAddonAlign="end"
        data-testid="@settings/advance/explorer/base"
      />
      {EXPLORER_FIELDS.map(field => {
        // Undefined means the record lacks this link kind, as a network without token or nft links
        // does, and no input is drawn. An emptied field is an empty string and must stay: a plain
        // falsy check would remove the input while the user is clearing it to type something else.
        const value = values[field];
        if (value === undefined) return null;
        return (
          <Column key={field} alignItems="stretch" gap={spacings.xxs}>
            <Text typographyStyle="hint">
              <Translation id={TITLES[field]} />
            </Text>
            <Row gap={spacings.xs} alignItems="center">
              <Base typographyStyle="hint" variant="tertiary">
                {values.base}
              </Base>
              <Text>/</Text>
              <Input
                size="small"
                value={value}
                placeholder={defaults[field]}
                onChange={event => setValue(field, event.target.value)}
                inputState={errors[field] ? 'error' : undefined}
                bottomText={errorText(field)}
                data-testid={`@settings/advance/explorer/${field}`}
              />
            </Row>
          </Column>
        );
      })}
    </Column>
  );
};
