// The object proxy of the page: a stand-in for a host object, driven through the bridge script's `ipcProxy`.
export { createIpcProxy } from '../../ipc-contract';
