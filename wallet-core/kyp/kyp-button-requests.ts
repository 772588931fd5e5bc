// Button requests that belong to the pairing dialog: the device-confirmation modal stays closed for them.
export const kypButtonRequestNames = [
  'kyp_pairing_request',
  'kyp_connection_request',
  'kyp_autoconnect_credential_request',
] as const;

export type KypButtonRequestName = (typeof kypButtonRequestNames)[number];

export const isKypButtonRequestName = (name: unknown): name is KypButtonRequestName =>
  typeof name === 'string' && (kypButtonRequestNames as readonly string[]).includes(name);
