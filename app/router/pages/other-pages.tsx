// The notifications page and the password manager. Loaded when one of them is first opened.
import type { ComponentType } from 'react';
import { passwordManagerPages } from '../../../labeling';
import { NotificationsPage } from '../../shell/notifications/notifications-page';

export const pages: Readonly<Record<string, ComponentType>> = Object.freeze({
  'notifications-index': NotificationsPage,
  ...passwordManagerPages,
});
