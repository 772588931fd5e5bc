// The Ripple method module: exactly the network's public methods, by their public names.
export { RippleGetAddress as rippleGetAddress } from '../get-address';
export { RippleSignTransaction as rippleSignTransaction } from '../sign-transaction';
