// The choice between the built-in servers and the network's custom backend types.
import { Select, type SelectOption } from '../../../ui-kit';
import { Translation } from '../../../connected-kit';
import type { NetworkDefinition } from '../../../wallet-core/networks/networks';

/**
 * Changes the first letter and leaves the rest alone: "scrivex" becomes "Scrivex". An empty type
 * stays empty.
 */
const capitalised = (type: string) => type.charAt(0).toUpperCase() + type.slice(1);

/** The options: "default" first (never on regtest), then one per backend type of the network. */
const getBackendTypeOptions = (network: Pick<NetworkDefinition, 'symbol' | 'backendTypes'>) => [
  ...(network.symbol === 'regtest' ? [] : ['default']),
  ...network.backendTypes,
];

export const BackendTypeSelect = ({
  network,
  value,
  onChange,
}: {
  network: Pick<NetworkDefinition, 'symbol' | 'backendTypes'>;
  /**
   * Owned by the parent; a value that matches none of the options leaves the select with nothing
   * chosen.
   */
  value: string;
  onChange: (type: string) => void;
}) => {
  // The raw type stays the option's value and the capitalised form is for display, so `onChange`
  // hands back "scrivex", not "Scrivex".
  const options: SelectOption[] = getBackendTypeOptions(network).map(type =>
    type === 'default'
      ? { value: type, label: <Translation id="ZV_BACKEND_DEFAULT_SERVERS" /> }
      : {
          value: type,
          label: (
            <Translation
              id="ZV_BACKEND_CUSTOM_SERVERS"
              values={{ type: <span data-testid={`@settings/advance/${type}`}>{capitalised(type)}</span> }}
            />
          ),
        },
  );
  // Reached only for regtest with no backend types, since other networks have at least "default".
  if (options.length === 0) return null;
  return (
    <Select
      size="small"
      isSearchable={false}
      isRenderedInModal
      options={options}
      value={options.find(option => option.value === value) ?? null}
      onChange={option => onChange(String(option.value))}
      data-testid="@settings/advance/select-type"
    />
  );
};
