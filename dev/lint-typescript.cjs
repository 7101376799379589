// TypeScript 7 type-checks the project but ships no JavaScript API, which the linter's parser
// reads the code with: inside the linter, `typescript` is the 6.0 package installed as
// typescript-js-api. Loaded by eslint.config.mjs before anything that needs it.
const Module = require('node:module');

const api = require.resolve('typescript-js-api');
const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  return resolve.call(this, request === 'typescript' ? api : request, ...rest);
};
