/*
 * Checks that the route list, the titles and the page groups agree with one another. The group
 * modules are loaded at the top level, before any test runs, and `groupModules` keeps the order of
 * `pageGroups`, so the two are matched by index.
 */
import { describe, expect, it } from 'vitest';
import { enUS } from '../../localisation';
import { FOREGROUND_APP_TITLES } from '../../device-flows';
import { routes } from '../../shell-actions/routes';
import { pageComponents, pageGroups } from './page-components';

describe('page titles', () => {
  it('gives every foreground application and modal a title of its own from the message table', () => {
    const apps = routes.filter(route => route.isForegroundApp && !route.isFullscreenApp).map(r => r.app);
    // Keeps the loop from passing on an empty list, should the filter stop matching routes.
    expect(apps.length).toBeGreaterThan(10);
    for (const app of apps) {
      const title = FOREGROUND_APP_TITLES[app];
      expect(title, app).toBeDefined();
      expect(enUS[title!], app).toBeDefined();
    }
  });
});

// Every page module, loaded as the file loads: importing them all is the bulk of this file's time, and it is
// not a step of the test.
const groupModules = await Promise.all(pageGroups.map(group => group.load()));

describe('page table', () => {
  it('lists each page under one group whose module gives exactly the pages listed, each for a route', () => {
    const names = pageGroups.flatMap(group => group.routes);
    // A page listed in two groups would make the set smaller than the list.
    expect(new Set(names).size).toBe(names.length);
    const routeNames = new Set(routes.map(route => route.name));
    expect(names.filter(name => !routeNames.has(name))).toEqual([]);
    pageGroups.forEach((group, i) => {
      expect(Object.keys(groupModules[i]!.pages).sort()).toEqual([...group.routes].sort());
    });
    expect(Object.keys(pageComponents).sort()).toEqual([...names].sort());
  });
});
