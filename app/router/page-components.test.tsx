import { describe, expect, it } from 'vitest';
import { enUS } from '../../localisation';
import { FOREGROUND_APP_TITLES } from '../../device-flows';
import { routes } from '../../shell-actions/routes';

describe('page titles', () => {
  it('gives every foreground application and modal a title of its own from the message table', () => {
    const apps = routes.filter(route => route.isForegroundApp && !route.isFullscreenApp).map(r => r.app);
    expect(apps.length).toBeGreaterThan(10);
    for (const app of apps) {
      const title = FOREGROUND_APP_TITLES[app];
      expect(title, app).toBeDefined();
      expect(enUS[title!], app).toBeDefined();
    }
  });
});
