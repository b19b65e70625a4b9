// The screen tests open routes through jest/helpers.tsx, which loads each screen only when it is drawn; this
// file alone loads the app's own route table, to check that both tables show the same screens.
import { routeTable } from '../src/main';
import { routeNames } from '../src/routes';
import { routeScreen, testRouteNames } from './helpers';

test('the test route table has the app routes, in order', () => {
  expect(routeTable.map(([name]) => name)).toEqual([...routeNames]);
  expect(testRouteNames).toEqual([...routeNames]);
});

test.each(routeNames.map((name) => [name]))('%s shows the same guarded screen in both tables', (name) => {
  const app = routeTable.find(([route]) => route === name)![1];
  expect(routeScreen(name).displayName).toBe(app.displayName);
  expect(app.displayName).toBe(`Guarded(${name})`);
});
