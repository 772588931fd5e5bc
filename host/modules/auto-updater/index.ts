// Window module "auto-updater": no behaviour in this system; nothing answers the window's update channels.
export const createAutoUpdaterModule = () => ({
  SERVICE_NAME: 'auto-updater' as const,
  init: () => {},
});
