export { API_METHOD_MEMBERS, type ApiMethodMember } from '../../../utils';

/** Address members that tell the method whether the caller follows the check through UI events. */
export const ADDRESS_MEMBERS: ReadonlySet<string> = new Set([
  'cardanoGetAddress',
  'ethereumGetAddress',
  'getAddress',
  'nemGetAddress',
  'rippleGetAddress',
  'stellarGetAddress',
  'tezosGetAddress',
]);
