// The modal that takes send outputs as CSV, from a file or typed, with its example and delimiter choice.
import { useEffect, useMemo, useRef, useState } from 'react';
import styled from 'styled-components';
import {
  Button,
  Collapsible,
  Input,
  Modal,
  Row,
  SelectBar,
  Tabs,
  Text,
  Textarea,
  spacingsPx,
} from '../../ui-kit';
import { DropZone, Translation, useTranslation } from '../../connected-kit';
import { useSelector } from '../../store-kernel';
import { selectIsLabelingAvailable } from '../../labeling';
import { findNetwork } from '../../wallet-core/networks/network-utils';
import { parseCsvRows, type CsvRow } from './csv-rows';

/**
 * The example's line breaks come from the "\n" that buildCsvExample joins with, so pre-wrap has to
 * keep them; break-all lets an address without spaces wrap inside the small modal.
 */
const Example = styled.pre`
  font-family: 'Roboto Mono', monospace;
  font-size: 12px;
  white-space: pre-wrap;
  word-break: break-all;
  margin: 0;
  padding: ${spacingsPx.sm};
`;

const Body = styled.div`
  display: flex;
  flex-direction: column;
  gap: ${spacingsPx.md};
`;

/**
 * The few account fields the example needs. Everything below the symbol and the descriptor is
 * optional, so reads of the unused addresses must allow for a missing list.
 */
type SelectedAccount = {
  account?: { symbol: string; descriptor: string; addresses?: { unused?: { address: string }[] } };
};

/** The example text: a header, a row in the coin and, off testnets, a row in USD; labels when they can be used. */
export const buildCsvExample = ({
  account,
  isLabelingAvailable,
  labels,
}: {
  account: SelectedAccount['account'];
  isLabelingAvailable: boolean;
  labels: [string, string];
}) => {
  // Without a selected account the example box is empty, while importing still works, as the rows
  // do not depend on the account.
  if (!account) return '';
  const network = findNetwork(account.symbol);
  const unused = account.addresses?.unused;
  // Falls back from the first unused address to the descriptor, and the second row falls back to
  // the first. With one unused address both rows show it; with none both show the descriptor.
  const first = unused?.[0]?.address ?? account.descriptor;
  const second = unused?.[1]?.address ?? first;
  // The comma belongs to the label, so a row without labels has three fields, as many as its
  // header.
  const label = (text: string) => (isLabelingAvailable ? `,${text}` : '');
  const lines = [
    `address,amount,currency${isLabelingAvailable ? ',label' : ''}`,
    `${first},0.31337,${network?.displaySymbol ?? account.symbol.toUpperCase()}${label(labels[0])}`,
  ];
  // A symbol that findNetwork does not know counts as no testnet here, so it gets the USD row too.
  if (!network?.testnet) lines.push(`${second},4.9,USD${label(labels[1])}`);
  return lines.join('\n');
};

/**
 * Holds only the choice between automatic and custom; the delimiter itself lives in the parent,
 * where undefined stands for automatic.
 */
const CsvDelimiterSelect = ({
  value,
  onChange,
}: {
  value: string | undefined;
  onChange: (delimiter: string | undefined) => void;
}) => {
  const [isCustom, setIsCustom] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // The effect on isCustom calls the parent through this ref. With onChange as its dependency, a
  // new callback identity would run it again and wipe a delimiter being typed.
  const latestOnChange = useRef(onChange);
  // Has no dependency list, so it runs after every render. It must stay above the next effect:
  // effects run in order, and that one reads the ref.
  useEffect(() => {
    latestOnChange.current = onChange;
  });
  // Every change of the choice clears the custom delimiter and focuses its field when shown.
  useEffect(() => {
    // This also runs on mount, so the parent's delimiter starts as undefined whatever it held
    // before.
    latestOnChange.current(undefined);
    if (isCustom) input.current?.focus();
  }, [isCustom]);
  return (
    <Row gap={8} alignItems="center">
      <SelectBar
        size="small"
        label={<Translation id="ZV_IMPORT_CSV_MODAL_DELIMITER" />}
        selectedOption={isCustom ? 'custom' : 'auto'}
        options={[
          { value: 'auto', label: <Translation id="ZV_IMPORT_CSV_MODAL_DELIMITER_DEFAULT" /> },
          { value: 'custom', label: <Translation id="ZV_IMPORT_CSV_MODAL_DELIMITER_CUSTOM" /> },
        ]}
        onChange={option => setIsCustom(option === 'custom')}
        data-testid="@csv-import/delimiter"
      />
      {isCustom && (
        <div style={{ maxWidth: 120 }}>
          <Input
            size="small"
            innerRef={input}
            value={value ?? ''}
            onChange={event => onChange(event.target.value)}
            data-testid="@csv-import/custom-delimiter"
          />
        </div>
      )}
    </Row>
  );
};

/**
 * Both tabs write to the same text state: a file's content appears in the text tab and can be
 * edited there before the import. Nothing is parsed until the button is clicked, so the text and
 * the delimiter can be set in either order.
 */
export const ImportCsvModal = ({
  decision,
  onCancel,
}: {
  /**
   * Receives the parsed rows. When it is undefined, the import button only calls onCancel.
   */
  decision: { resolve: (rows: CsvRow[]) => void } | undefined;
  onCancel: () => void;
}) => {
  const { translationString } = useTranslation();
  const [text, setText] = useState('');
  const [tab, setTab] = useState<'file' | 'text'>('file');
  const [delimiter, setDelimiter] = useState<string | undefined>(undefined);
  const isLabelingAvailable = useSelector(state => selectIsLabelingAvailable(state));
  // The cast replaces the store's own type for this slice, so the compiler will not report a
  // changed wallet shape here.
  const selected = useSelector(
    state => (state as { wallet: { selectedAccount?: SelectedAccount } }).wallet.selectedAccount,
  );
  const example = useMemo(
    () =>
      buildCsvExample({
        account: selected?.account,
        isLabelingAvailable,
        labels: [
          translationString('ZV_SENDFORM_LABELING_EXAMPLE_1'),
          translationString('ZV_SENDFORM_LABELING_EXAMPLE_2'),
        ],
      }),
    [selected?.account, isLabelingAvailable, translationString],
  );

  // The rows are handed over first and onCancel follows, so onCancel runs after a successful
  // import as well as on a dismissal. Its handler must not take the call as proof that nothing was
  // imported.
  const importRows = () => {
    decision?.resolve(parseCsvRows(text, delimiter));
    onCancel();
  };

  return (
    <Modal
      size="small"
      heading={<Translation id="ZV_IMPORT_CSV_MODAL_TITLE" />}
      onCancel={onCancel}
      bottomContent={
        <Button isDisabled={!text} onClick={importRows} data-testid="@csv-import/import">
          <Translation id="IMPORT_CSV" />
        </Button>
      }
      data-testid="@modal/import-csv"
    >
      <Body>
        <Collapsible>
          <Collapsible.Toggle data-testid="@csv-import/show-example">
            <Text>
              <Translation id="ZV_IMPORT_CSV_MODAL_SHOW_EXAMPLE" />
            </Text>
            <Collapsible.ToggleIcon />
          </Collapsible.Toggle>
          <Collapsible.Content>
            <Example data-testid="@csv-import/example">{example}</Example>
          </Collapsible.Content>
        </Collapsible>
        <Tabs activeItemId={tab}>
          <Tabs.Item id="file" onClick={() => setTab('file')} data-testid="@csv-import/tab-file">
            <Translation id="ZV_IMPORT_CSV_FROM_FILE" />
          </Tabs.Item>
          <Tabs.Item id="text" onClick={() => setTab('text')} data-testid="@csv-import/tab-text">
            <Translation id="ZV_IMPORT_CSV_FROM_TEXT" />
          </Tabs.Item>
        </Tabs>
        {tab === 'file' ? (
          <DropZone
            accept=".csv,.txt,text/csv"
            iconName="fileCsv"
            onSelect={(file, setError) => {
              const reader = new FileReader();
              reader.onload = () => {
                // The type of result also covers ArrayBuffer and null; the check narrows it, and
                // anything but a string is treated as an empty file.
                const content = typeof reader.result === 'string' ? reader.result : '';
                // An empty file sets the error and leaves the text from an earlier file or from
                // typing as it was.
                if (content) setText(content);
                else setError('ZV_DROPZONE_ERROR_EMPTY');
              };
              reader.onerror = () => {
                setError('ZV_DROPZONE_ERROR', { error: reader.error?.message ?? '' });
                reader.abort();
              };
              // Reading is asynchronous and starts once both handlers are set; the text decodes as
              // UTF-8, since no encoding is given.
              reader.readAsText(file);
            }}
            data-testid="@csv-import/dropzone"
          />
        ) : (
          <Textarea
            rows={5}
            value={text}
            onChange={event => setText(event.target.value)}
            data-testid="@csv-import/text"
          />
        )}
        <CsvDelimiterSelect value={delimiter} onChange={setDelimiter} />
      </Body>
    </Modal>
  );
};
