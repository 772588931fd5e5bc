// The backup and recovery state, its thunk and middlewares, as the store assembly places them; the module lives
// in the wallet core so that the device flows' screens read and change the same state.
export * from '../../../wallet-core/backup';
