// Host objects that the page can drive through the object proxy.
export const IPC_PROXY_NAMES = ['Bluetooth', 'CoinjoinBackend', 'CoinjoinClient', 'ZelvanConnect'] as const;
export type IpcProxyName = (typeof IPC_PROXY_NAMES)[number];
