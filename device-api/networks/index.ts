// Shared pieces of the network method modules. Each network's methods live in its own folder and are loaded by
// the core through `<network>/api/index.ts`, which exports exactly the network's public methods by their public
// names. An address or public-key method of any network is built from these pieces:
// - `readBundle` in `init`: the payload as one item or a `bundle`, checked against the item schema; keep
//   `hasBundle` for the result's shape.
// - `addressMethodUsesUi` in `init` (address methods): `useUi` from the payload's `useEventListener`.
// - `getAddressChecked` in `run` (address methods): the silent pre-check of a shown address against the
//   expected one (or filling it in for the prompt), then the request itself.
// - `postBundleProgress` after each item and `bundleResult` at the end.
// - `addressButtonData` in `getButtonRequestData` with the item at the method's `progress`.
// - `accountNumber` for labels ("account #N").
// - `messageToHex`, `utf8ToHex` and `padHex` for the bare hex digits that device bytes fields take.
// Networks whose coin data is one record found by name (EOS, NEM, Ripple, Solana, Stellar, Tezos) describe
// their address and key methods to `MiscGetAddress` and `MiscGetPublicKey` of misc-methods.ts instead.
export * from './bundle';
export * from './hex';
export { networkMethodsLog } from './log';
