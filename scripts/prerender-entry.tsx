// The entry of the bundle that draws the web app's first screen ahead of time (scripts/prerender.ts):
// the same root as the app's, drawn by react-dom/server in Node, with React Native for Web's style
// sheet. Nothing reads a store there, so the screen is that of a first start: the search mode.
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native';

import Root from '../src/app/Root';

type Application = { element: React.ReactElement; getStyleElement: () => React.ReactElement };

AppRegistry.registerComponent('main', () => Root);

(globalThis as { kerblyFirstScreen?: () => { html: string; css: string } }).kerblyFirstScreen = () => {
  const app = (
    AppRegistry as unknown as { getApplication(key: string, props: object): Application }
  ).getApplication('main', {});
  return { html: renderToString(app.element), css: renderToStaticMarkup(app.getStyleElement()) };
};
