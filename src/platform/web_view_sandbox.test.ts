import { pageFrameSandbox } from './web_view_types';

const kept = 'allow-scripts allow-forms allow-same-origin';
const opaque = 'allow-scripts allow-forms';

describe('the sandbox of the browser build page frame', () => {
  it.each([
    // The app on another origin than the server: the page keeps its own (and its cookies).
    { url: 'https://www.velk.example.org/stapp/login', app: 'https://app.velk.example.org', sandbox: kept },
    { url: 'http://127.0.0.1:4010/matchtree/preview?mat_id=3', app: 'http://127.0.0.1:8081', sandbox: kept },
    { url: 'http://localhost:4010/stapp/login', app: 'http://127.0.0.1:4010', sandbox: kept },
    { url: 'http://www.velk.example.org/stapp/login', app: 'https://www.velk.example.org', sandbox: kept },
    // The app on the server's origin, however the address spells it: opaque.
    { url: 'https://www.velk.example.org/stapp/login', app: 'https://www.velk.example.org', sandbox: opaque },
    {
      url: 'HTTPS://WWW.Velk.Example.org:443/match/register?game_id=12#start',
      app: 'https://www.velk.example.org',
      sandbox: opaque,
    },
    { url: 'http://127.0.0.1:4010/matchtree/preview', app: 'http://127.0.0.1:4010', sandbox: opaque },
    { url: 'blob:https://www.velk.example.org/0f6c', app: 'https://www.velk.example.org', sandbox: opaque },
    // Documents that would take the app's origin, or whose origin cannot be told: opaque.
    { url: 'about:blank', app: 'https://www.velk.example.org', sandbox: opaque },
    { url: 'about:srcdoc', app: 'https://www.velk.example.org', sandbox: opaque },
    { url: 'javascript:parent.document.title="x"', app: 'https://www.velk.example.org', sandbox: opaque },
    { url: 'data:text/html,<p>x</p>', app: 'https://www.velk.example.org', sandbox: opaque },
    { url: '/stapp/login', app: 'https://www.velk.example.org', sandbox: opaque },
    { url: '', app: 'https://www.velk.example.org', sandbox: opaque },
  ])('$url in an app at $app: "$sandbox"', ({ url, app, sandbox }) => {
    expect(pageFrameSandbox(url, app)).toBe(sandbox);
  });
});
