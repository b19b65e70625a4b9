// The server address baked into the test build; each test's static server swaps in its own stand-in server.
module.exports = { placeholderServer: 'http://quelmar-e2e-server.invalid' };
