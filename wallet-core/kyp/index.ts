export { kypReducer } from './kyp-reducer';
export type { KypCredential, KypState } from './kyp-reducer';
